// `npm start`: the simulator and the dev server together; Ctrl-C stops both. `PORT` (or `-- --port <port>`) moves
// the app, `SIMULATOR_PORT` the simulator; other arguments go on to `ng serve`, e.g. `npm start -- --open`.
import { spawn } from 'node:child_process';

import { stopWhenTaken } from './ports.mjs';
import { startOptions } from './start-options.mjs';

let options;
try {
  options = startOptions(process.env, process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const { appPort, simulatorPort, serveArgs } = options;
await stopWhenTaken(
  [
    ['the app', appPort, 'PORT'],
    ['the simulator', simulatorPort, 'SIMULATOR_PORT'],
  ],
  'npm start',
);

const env = { ...process.env, SIMULATOR_PORT: String(simulatorPort) };
const children = [
  spawn('npx', ['tsx', 'simulator/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', ...serveArgs], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
