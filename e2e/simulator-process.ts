/*
 * Spawns the simulator and resolves once its standard output announces the address it listens on.
 * A 30-second timeout or an earlier exit rejects instead, quoting everything both streams printed
 * so far. The caller owns the child and ends it through `stop`, which waits for the exit.
 */
import { ChildProcess, spawn } from 'node:child_process';

export interface SimulatorProcess {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Starts the simulator with its test controls on a free port and waits until it listens. */
export function startSimulator(): Promise<SimulatorProcess> {
  const child: ChildProcess = spawn('npx', ['tsx', 'simulator/src/main.ts', '--test'], {
    env: { ...process.env, SIMULATOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`The simulator did not start:\n${output}`)), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const found = /Simulator listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      resolve({
        url: found[1],
        port: Number(found[2]),
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    // This also runs on the exit that `stop` causes; the promise is settled by then, so the late
    // reject changes nothing.
    child.once('exit', (code) => fail(new Error(`The simulator exited with ${code}:\n${output}`)));
  });
}
