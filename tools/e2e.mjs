// `npm run e2e`: builds the app with the local record, then runs the browser tests against it.
import { spawnSync } from 'node:child_process';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD) {
  const built = run('node', ['tools/build.mjs', '--configuration', 'local']);
  if (built !== 0) process.exit(built);
}
process.exit(run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts']));
