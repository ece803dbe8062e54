import { createSimulator } from './server';

// `--test` opens the test controls; the browser tests start it that way on a free port.
const port = Number(process.env.SIMULATOR_PORT ?? 8180);
const testControls = process.argv.includes('--test');

const app = await createSimulator({ testControls });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`Simulator listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
