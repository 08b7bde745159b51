import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { colorTheme } from '../../vite.config.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

// With the app's prebuilt colour stylesheet, so that the yardstick does no colour maths at start.
export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  plugins: [colorTheme()],
  build: {
    target: ['safari15', 'chrome89'],
    outDir: process.env.BENCH_OUT ?? path.join(here, '..', 'out', 'baseline'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
});
