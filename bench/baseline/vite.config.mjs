/*
 * Builds the page beside it into bench/out/baseline, emptied first: Vite spares a folder outside
 * its root unless told.
 */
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
    outDir: path.join(here, '..', 'out', 'baseline'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
});
