// `npm run serve -- <folder>`: a built app (default `www`) with the simulator, as the browser tests serve it: the
// back-end paths are forwarded to the simulator, so a build with the local record works as it does there.
// `PORT` moves the app (8100); the simulator takes a free port. Ctrl-C stops both.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../e2e/static-server.mjs';
import { startSimulator } from '../simulator/testing/simulator-process.ts';
import { portSetting, stopWhenTaken } from './ports.mjs';

const folder = process.argv[2] ?? 'www';
// A build's output folder holds its app under `browser/`; either may be named.
const root = [join(folder, 'browser'), folder].find((candidate) => existsSync(join(candidate, 'index.html')));
if (!root) {
  console.error(
    `No built app in ${folder} (no index.html there or in ${join(folder, 'browser')}): build one first, e.g. npm run build:local.`,
  );
  process.exit(1);
}
let port;
try {
  port = portSetting('PORT', process.env.PORT, 8100);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
await stopWhenTaken([['the app', port, 'PORT']], 'npm run serve');

const simulator = await startSimulator();
const { server, url } = await startStaticServer({ root, simulatorPort: simulator.port, port });
console.log(`Serving ${root} on ${url}/ with the simulator on ${simulator.url}; Ctrl-C stops both.`);

const stop = async () => {
  // An open page keeps its connections alive; they would hold the close back.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await simulator.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
