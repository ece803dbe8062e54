import { spawn } from 'node:child_process';
import net from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { startOptions } from './start-options.mjs';

describe('npm start options', () => {
  it.each([
    [{}, [], 8100, 8180, ['--port', '8100']],
    [{ PORT: '4300', SIMULATOR_PORT: '4380' }, ['--open'], 4300, 4380, ['--port', '4300', '--open']],
    [{ PORT: '' }, [], 8100, 8180, ['--port', '8100']],
    [{ PORT: '4300' }, ['--port', '4200', '--open'], 4200, 8180, ['--port', '4200', '--open']],
    [{}, ['--verbose', '--port=4201'], 4201, 8180, ['--port', '4201', '--verbose']],
  ])('%o with arguments %o serves the app on %i, the simulator on %i', (env, args, app, simulator, serveArgs) => {
    expect(startOptions(env, args)).toEqual({ appPort: app, simulatorPort: simulator, serveArgs });
  });

  it.each([
    [{ PORT: 'abc' }, [], 'PORT must be a port number from 1 to 65535, not "abc".'],
    [{ SIMULATOR_PORT: '70000' }, [], 'SIMULATOR_PORT must be a port number from 1 to 65535, not "70000".'],
    [{}, ['--port'], '--port must be a port number from 1 to 65535, not "nothing".'],
    [{}, ['--port=8.5'], '--port must be a port number from 1 to 65535, not "8.5".'],
  ])('%o with arguments %o stops: %s', (env, args, message) => {
    expect(() => startOptions(env, args)).toThrow(message);
  });
});

describe('npm start with a port taken', () => {
  const held = [];
  afterEach(async () => {
    await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
  });

  const hold = (host) =>
    new Promise((done) => {
      const server = net.createServer().listen(0, host, () => done(server.address().port));
      held.push(server);
    });
  const freePort = async () => {
    const port = await hold('127.0.0.1');
    await new Promise((done) => held.pop().close(done));
    return port;
  };

  // Started in a group of its own, so a start that went on despite the taken port is ended whole.
  const start = (env) =>
    new Promise((done) => {
      const child = spawn('node', ['tools/start.mjs'], {
        cwd: new URL('..', import.meta.url),
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 15_000);
      child.on('exit', (code) => (clearTimeout(timer), done({ code, output })));
    });

  it.each([
    ['the app', 'PORT', '127.0.0.1'],
    ['the app', 'PORT', '::1'],
    ['the simulator', 'SIMULATOR_PORT', '127.0.0.1'],
  ])(
    'stops before starting anything when the port for %s (%s) is taken on %s',
    async (what, setting, host) => {
      const taken = await hold(host);
      const other = setting === 'PORT' ? 'SIMULATOR_PORT' : 'PORT';
      const { code, output } = await start({ [setting]: String(taken), [other]: String(await freePort()) });
      expect(code).toBe(1);
      expect(output.trim()).toBe(
        `Port ${taken} for ${what} is taken by another program: stop it, or choose another port with ${setting}=<port> npm start.`,
      );
    },
    20_000,
  );
});
