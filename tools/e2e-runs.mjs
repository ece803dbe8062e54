// The two steps of a browser test run, shared by `npm run e2e` and `npm run e2e:repeat`.
import { spawnSync } from 'node:child_process';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

/** Builds `www/` with the local record and `www-demo/` with demo mode on (only the demo journey uses it). */
export function buildForBrowserTests() {
  for (const configuration of ['local', 'local-demo']) {
    const built = run('node', ['tools/build.mjs', '--configuration', configuration]);
    if (built !== 0) return built;
  }
  return 0;
}

/** Runs the browser tests (or the files and options given) against the builds; returns the exit status. */
export function runBrowserTests(args = []) {
  return run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...args]);
}
