// Port settings of the start scripts, and whether a port is taken before a server is started on it: the dev
// server reports its address even when another program already answers there.
import net from 'node:net';

// "localhost" may resolve to either loopback address; another program on either makes the port unusable.
const LOOPBACK = ['127.0.0.1', '::1'];

/** The port number in `value`, or `fallback` when there is none; stops with a message naming `name` otherwise. */
export function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}".`);
  }
  return port;
}

function bindError(port, host) {
  return new Promise((done) => {
    const probe = net.createServer();
    probe.once('error', (error) => done(error.code));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(undefined)));
  });
}

/** Whether another program listens on `port` of this machine's loopback. */
export async function portTaken(port) {
  const errors = await Promise.all(LOOPBACK.map((host) => bindError(port, host)));
  return errors.includes('EADDRINUSE');
}

/**
 * Stops the process with one line per taken port, each naming the setting that moves it; `ports` are
 * `[what, port, setting]`, e.g. `['the app', 8100, 'PORT']`.
 */
export async function stopWhenTaken(ports, command) {
  const taken = [];
  for (const [what, port, setting] of ports) {
    if (await portTaken(port)) {
      taken.push(
        `Port ${port} for ${what} is taken by another program: stop it, or choose another port with ${setting}=<port> ${command}.`,
      );
    }
  }
  if (!taken.length) return;
  console.error(taken.join('\n'));
  process.exit(1);
}
