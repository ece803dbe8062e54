import { ChildProcess, spawn } from 'node:child_process';

export interface SimulatorProcess {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * Starts the simulator with its test controls on a free port and waits until it listens. It runs in a process
 * group of its own, which `stop` ends whole: ending npx alone would leave tsx and the simulator running.
 */
export function startSimulator(): Promise<SimulatorProcess> {
  const child: ChildProcess = spawn('npx', ['tsx', 'simulator/src/main.ts', '--test'], {
    env: { ...process.env, SIMULATOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.pid === undefined) return done();
      child.once('exit', () => done());
      process.kill(-child.pid, 'SIGTERM');
    });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`The simulator did not start:\n${output}`)), 60_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      void stop();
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
        stop,
      });
    });
    child.once('exit', (code) => fail(new Error(`The simulator exited with ${code}:\n${output}`)));
  });
}
