import { defineConfig } from 'vitest/config';

// Each file starts its own simulator, server and browser, so files run side by side.
export default defineConfig({
  test: {
    root: 'e2e',
    include: ['tests/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    // A poll waits for something that will happen; on a loaded machine a modal's closing animation alone can
    // outlast the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
