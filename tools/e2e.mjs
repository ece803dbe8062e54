// `npm run e2e`: builds the app with the local record and the demo record, then runs the browser tests against them.
import { spawnSync } from 'node:child_process';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

// The demo build (demo mode on, in www-demo) serves only the demo journey.
if (!process.env.E2E_SKIP_BUILD) {
  for (const configuration of ['local', 'local-demo']) {
    const built = run('node', ['tools/build.mjs', '--configuration', configuration]);
    if (built !== 0) process.exit(built);
  }
}
process.exit(run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts']));
