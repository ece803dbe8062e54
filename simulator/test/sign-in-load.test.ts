import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Simulator, createSimulator } from '../src/server';
import { passwordGrant } from '../testing/password-grant';

// Password checks are slow on purpose; they must not hold up the other requests of the simulator.
describe('password sign-ins under load', () => {
  let simulator: Simulator;
  let base: string;
  beforeAll(async () => {
    simulator = await createSimulator();
    base = await simulator.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => simulator?.close());

  // The wrapper drops the arguments `Array.from` passes to its callback, which would otherwise
  // land in `passwordGrant`'s parameters.
  const signIn = () => passwordGrant(base);

  // Judged against one sign-in on its own, not a fixed time: a loaded machine slows both alike. Reads in the
  // pool's shadow take well under one sign-in; hashes on the event loop hold a read for three or more.
  it('50 concurrent password sign-ins hold no charger read for two sign-ins', async () => {
    const { access_token: token } = await (await signIn()).json();
    const readCharger = async () => {
      const started = performance.now();
      const answer = await fetch(`${base}/vantoro/api/v1/chargers/TLV-001`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(200);
      await answer.arrayBuffer();
      return performance.now() - started;
    };
    await readCharger();
    const oneSignIn: number[] = [];
    for (let round = 0; round < 3; round++) {
      const started = performance.now();
      await signIn();
      oneSignIn.push(performance.now() - started);
    }
    const oneSignInTook = oneSignIn.sort((a, b) => a - b)[1];

    let signingIn = true;
    const signIns = Promise.all(Array.from({ length: 50 }, signIn)).finally(() => (signingIn = false));
    const readTimes: number[] = [];
    while (signingIn) readTimes.push(await readCharger());

    expect((await signIns).map((answer) => answer.status)).toEqual(Array(50).fill(200));
    expect(readTimes.length).toBeGreaterThan(3);
    expect(Math.max(...readTimes)).toBeLessThan(2 * oneSignInTook);
  });
});
