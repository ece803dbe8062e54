/*
 * Runs the simulator, tool and e2e tests under Node; globs start from `root`.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'simulator',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', '../tools/**/*.test.mjs', '../e2e/*.test.mjs'],
    environment: 'node',
  },
});
