// `npm start`: the simulator and the dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.SIMULATOR_PORT || '8180';
const env = { ...process.env, SIMULATOR_PORT: port };
const children = [
  spawn('npx', ['tsx', 'simulator/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--port', '8100'], { stdio: 'inherit', env }),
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
