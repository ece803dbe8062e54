import { describe, expect, it } from 'vitest';

import { createSimulator } from './server';

describe('simulator', () => {
  it('answers its health check', async () => {
    const app = await createSimulator();
    const answer = await app.inject({ method: 'GET', url: '/health' });
    expect(answer.json()).toEqual({ status: 'up', testControls: false });
    await app.close();
  });
});
