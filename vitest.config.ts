/*
 * Runs the listed test files in Vitest's node environment, which provides no DOM globals.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'bench/**/*.test.mjs',
      'dev-backend/**/*.test.mjs',
      'tests/native/**/*.test.ts',
      'tests/floor/**/*.test.ts',
    ],
    environment: 'node',
  },
});
