import Fastify, { FastifyInstance } from 'fastify';

export interface SimulatorOptions {
  /** Opens the test controls under /__control. */
  testControls?: boolean;
}

export async function createSimulator(options: SimulatorOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/health', async () => ({ status: 'up', testControls: !!options.testControls }));
  return app;
}
