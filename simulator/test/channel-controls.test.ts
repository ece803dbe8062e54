/*
 * Connects a STOMP client over SockJS to one simulator on a local port and checks what the
 * `/__control` routes report about it. `connect` returns before the connection exists, so the
 * tests poll the channel report with `until` before they assert on it. They share the simulator,
 * so closed connections and settings carry over from one test to the next unless a reset clears
 * them.
 */
import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ConnectionReport } from '../src/channel/session-channel';
import { Simulator, createSimulator } from '../src/server';
import { passwordGrant } from '../testing/password-grant';
import { until } from '../testing/until';

// What the browser tests read and steer of the live channel: the frame log, refusals, push times, token life.
describe('channel test controls', () => {
  let simulator: Simulator;
  let base: string;

  beforeAll(async () => {
    // Read as a STOMP heart-beat pair, the server sends none and wants one every 100 ms. Against
    // the client's outgoing 100 the larger value counts, max(100, 100) = 100 ms.
    simulator = await createSimulator({ testControls: true, config: { heartBeat: '0,100' } });
    base = await simulator.listen({ host: '127.0.0.1', port: 0 });
  });
  const clients: Client[] = [];
  afterAll(async () => {
    // The clients leave first, so none of them is still connected when the server closes.
    await Promise.all(clients.map((client) => client.deactivate()));
    await simulator?.close();
  });

  // Any body, even `{}`, makes the request a POST; that is why `reset` is called with an empty
  // object.
  const control = async <T>(name: string, body?: unknown): Promise<T> => {
    const answer = await fetch(`${base}/__control/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The message is built on success too, and a body can be read once, so it reads a clone and
    // leaves the original for `json()`.
    expect(answer.status, await answer.clone().text()).toBe(200);
    return answer.json() as Promise<T>;
  };
  const channel = () =>
    control<{ connections: ConnectionReport[]; closed: ConnectionReport[]; refused: number }>('channel');

  function connect(token: string, reconnectDelay = 0): Client {
    const client = new Client({
      webSocketFactory: () => new SockJS(`${base}/vantoro/sites/`),
      reconnectDelay,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 100,
      // Runs again after a reconnect, so a client that was refused at first still subscribes once
      // it gets in.
      onConnect: () => {
        client.subscribe('/sites/brenlo/sessions', () => undefined, { Authorization: `Bearer ${token}` });
      },
    });
    client.activate();
    clients.push(client);
    return client;
  }

  it('logs each connection: CONNECT, SUBSCRIBE with the token times, line feeds, DISCONNECT with its receipt', async () => {
    await control('config', { accessTokenSeconds: 30 });
    const { access_token: token, expires_in: expiresIn } = await (await passwordGrant(base)).json();
    expect(expiresIn).toBe(30);
    const client = connect(token);
    // Without a connection this compares `undefined > 1`, which is false, so the polling goes on.
    await until(async () => (await channel()).connections[0]?.heartBeats > 1);
    const [open] = (await channel()).connections;
    expect(open.frames[0]).toMatchObject({ command: 'CONNECT', headers: { 'heart-beat': '100,0' } });
    // The `&&` narrows the frame to the type that has headers; the line above has already proved
    // the command.
    expect(open.frames[0].command === 'CONNECT' && open.frames[0].headers).not.toHaveProperty('Authorization');
    const subscribe = open.frames[1];
    expect(subscribe).toMatchObject({ command: 'SUBSCRIBE', accepted: true });
    if (subscribe.command !== 'SUBSCRIBE') throw new Error('no SUBSCRIBE');
    expect(subscribe.exp! - subscribe.iat!).toBe(30);

    const before = Date.now();
    const { delivered, sentAt } = await control<{ delivered: number; sentAt: number }>('channel/push', {
      session: { status: 'ready' },
    });
    expect(delivered).toBe(1);
    // One millisecond of slack on both sides allows for a send time rounded differently from
    // `Date.now()`.
    expect(sentAt).toBeGreaterThanOrEqual(before - 1);
    expect(sentAt).toBeLessThanOrEqual(Date.now() + 1);

    await client.deactivate();
    await until(async () => (await channel()).closed.length === 1);
    const { connections, closed } = await channel();
    expect(connections).toEqual([]);
    expect(closed[0].frames.at(-1)).toMatchObject({ command: 'DISCONNECT', receipt: expect.any(String) });
  });

  it('refuses connections for a while, then lets the client in; a reset forgets closed connections', async () => {
    const { access_token: token } = await (await passwordGrant(base)).json();
    // Drops the closed connection of the test before.
    await control('reset', {});
    await control('channel/refuse', { ms: 600 });
    // Retrying every 100 ms puts some attempts inside the 600 ms of refusal and a later one after
    // it. A delay of 0 would switch reconnecting off.
    const client = connect(token, 100);
    await until(async () => (await channel()).connections[0]?.subscriptions.length === 1, 5000);
    expect((await channel()).refused).toBeGreaterThan(0);
    await client.deactivate();
    await control('reset', {});
    expect(await channel()).toEqual({ connections: [], closed: [], refused: 0 });
  });

  it.each([{ ms: -1 }, { ms: 'soon' }, {}])('refuses a bad refusal %j', async (body) => {
    // Plain `fetch`, because `control` itself fails on a status other than 200.
    const answer = await fetch(`${base}/__control/channel/refuse`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });
});
