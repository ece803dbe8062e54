import { defineConfig } from 'vitest/config';

/** `TEST_SEED=<n>` repeats the order of an earlier run; without it every run picks a seed and prints it. */
const seed = Number(process.env['TEST_SEED']) || undefined;

export default defineConfig({
  test: {
    // Ionic and Stencil ship untranspiled ESM that Vitest must process itself.
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
    // Files and tests run in a shuffled order, so a test that leans on an earlier one fails with its seed.
    sequence: { shuffle: { files: true, tests: true }, seed },
    // No test inherits a spy, a mock's behaviour or a stubbed global from the one before it.
    restoreMocks: true,
    mockReset: true,
    unstubGlobals: true,
    // Each file gets its own modules: the framework's lazy component loader keeps module-wide state, and a
    // component one file had asked for could otherwise finish loading inside another file's test.
    isolate: true,
  },
});
