// What `npm start` starts: the app's port from `--port` among the arguments, else `PORT`, else 8100; the
// simulator's from `SIMULATOR_PORT`, else 8180; every other argument goes on to `ng serve`.
import { portSetting } from './ports.mjs';

export function startOptions(env, args) {
  const serveArgs = [];
  let portArgument;
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = args[i].split(/=(.*)/s);
    if (flag !== '--port') serveArgs.push(args[i]);
    else portArgument = inline ?? args[++i] ?? 'nothing';
  }
  const appPort =
    portArgument === undefined ? portSetting('PORT', env.PORT, 8100) : portSetting('--port', portArgument);
  const simulatorPort = portSetting('SIMULATOR_PORT', env.SIMULATOR_PORT, 8180);
  return { appPort, simulatorPort, serveArgs: ['--port', String(appPort), ...serveArgs] };
}
