// `ng build` with the given arguments and Angular's chunk optimiser on: it merges the many small chunks that
// code splitting leaves into few, so the start no longer waits for scripts found only once the main one runs.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
process.exit(spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit', env }).status ?? 1);
