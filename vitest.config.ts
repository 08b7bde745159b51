import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.mjs', 'tests/native/**/*.test.ts'],
    environment: 'node',
  },
});
