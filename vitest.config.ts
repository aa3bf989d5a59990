/*
 * Sorts the tests into three Vitest projects by folder: Node code, window code under a simulated
 * DOM, and end-to-end runs, which get the longest timeouts.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Each project has `extends: true`, so it inherits the React plugin from the top level. A test
 * file runs only if an `include` pattern matches it: a `.test.tsx` is found under `src` but not
 * under `common`. End-to-end files run one after another because of `fileParallelism: false`.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'server/**/*.test.ts',
            'common/**/*.test.ts',
            'simulator/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
          globals: true,
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'window',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          environment: 'jsdom',
          globals: true,
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          // an uncaught error of the page fails the test
          setupFiles: ['tests/e2e/support/page-error-guard.ts'],
          environment: 'node',
          globals: true,
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
