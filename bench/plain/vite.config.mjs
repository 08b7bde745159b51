// The benchmark's floor: one line of text, built and served like the app; and the same page
// showing served markup as it comes (markup.html).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  build: {
    target: ['safari15', 'chrome89'],
    outDir: process.env.BENCH_OUT ?? path.join(here, '..', 'out', 'plain'),
    emptyOutDir: true,
    rollupOptions: { input: { index: path.join(here, 'index.html'), markup: path.join(here, 'markup.html') } },
  },
});
