// `ng build` with the given arguments and Angular's chunk optimiser on: it merges the many small chunks that
// code splitting leaves into few, so the start no longer waits for scripts found only once the main one runs.
// The build's stats are always written, so the host page can then hint the framework code every start needs.
import { spawnSync } from 'node:child_process';

import { buildOutput } from './build-output.mjs';
import { addModulePreloads } from './module-preloads.mjs';

const args = process.argv.slice(2);
if (!args.includes('--stats-json')) args.push('--stats-json');
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const status = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env }).status ?? 1;
if (status === 0) addModulePreloads(buildOutput(args));
process.exit(status);
