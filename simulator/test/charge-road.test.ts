/*
 * Plays one driver's charge with HTTP requests for the commands and a STOMP subscription for the
 * live messages. Each step feeds the next: the token names the customer, the customer's usage
 * subscription and the chosen connector fill the start request, and the session identifier it
 * returns filters the messages, stops the charge and is looked up in the history. The subscription
 * must stand before the start, because the first message of the session is checked too.
 */
import { Client, IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Simulator, createSimulator } from '../src/server';
import { passwordGrant } from '../testing/password-grant';
import { until } from '../testing/until';

// The road of one charge as the app walks it: sign in, find a charger, start, follow it live, stop, history.
describe('one charge through the simulator', () => {
  let simulator: Simulator;
  let base: string;

  beforeAll(async () => {
    // Delays of 100 to 300 ms keep the whole road far below the test's limit of 30 s.
    simulator = await createSimulator({
      testControls: true,
      config: { readyDelayMs: 300, tickMs: 100, stopDelayMs: 100 },
    });
    base = await simulator.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => simulator?.close());

  const json = async (path: string, init: RequestInit & { token?: string } = {}) => {
    // `headers` stands after the spread of `init` and so replaces its headers; the caller's own
    // are merged back in last and win over the two set here.
    const answer = await fetch(`${base}${path}`, {
      ...init,
      headers: {
        ...(init.body ? { 'Content-Type': 'application/json' } : {}),
        ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
        ...(init.headers as Record<string, string>),
      },
    });
    expect(answer.status, `${path}: ${answer.status}`).toBeLessThan(300);
    return answer.json();
  };

  it('signs in, starts, follows, stops and finds the session in the history', async () => {
    const signIn = await passwordGrant(base);
    const { access_token: token } = await signIn.json();
    // The middle part of a JWT is its payload, JSON in base64url; its `customer_code` addresses
    // the next request.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    const customer = await json(`/monetization/api/v1/customers/${claims.customer_code}`, {
      token,
      headers: { 'Response-Type': 'full' },
    });

    const chargers = await json(
      '/vantoro/api/v1/chargers?page=1&count=10&visible-only=true&connector-type=c_ccs_2&connector-status=available,reserved&operational-status=operative',
      { token },
    );
    expect(chargers.totalNum).toBeGreaterThan(0);
    const charger = chargers.objects[0];
    // The query lets reserved connectors through as well, and a charger may have other types, so a
    // free CCS connector still has to be picked out.
    const connector = charger.connectors.find(
      (item: { type: string; status: string }) => item.type === 'c_ccs_2' && item.status === 'available',
    );
    expect(connector).toBeDefined();

    const messages: { status: string; currentTotalEnergy: number; sessionIdentifier: string }[] = [];
    const client = new Client({
      webSocketFactory: () => new SockJS(`${base}/vantoro/sites/`),
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 20000,
      onConnect: () => {
        client.subscribe('/sites/brenlo/sessions', (message: IMessage) => messages.push(JSON.parse(message.body)), {
          Authorization: `Bearer ${token}`,
        });
      },
    });
    client.activate();
    // `activate` merely begins to connect. Starting the charge before the subscription is
    // registered could lose the `ready` message.
    await until(async () =>
      (await json('/__control/channel')).connections.some(
        (item: { subscriptions: unknown[] }) => item.subscriptions.length,
      ),
    );

    const usage = customer.subscriptions.find((item: { code: string }) => item.code.startsWith('usage_'));
    const started = await json('/vantoro/api/v1/sessions/start', {
      method: 'POST',
      token,
      body: JSON.stringify({
        serviceIdentifier: usage.purchasedProducts[0].service.identifier,
        charger: { id: String(charger.id) },
        ratingFields: { customerLvl: '1' },
        paymentType: usage.balanceGroup.billingProfile.paymentType,
        connector: { id: String(connector.id) },
        customerId: customer.id,
      }),
    });
    expect(started.status).toBe('ready');
    // A function, not a list, because `messages` keeps growing; each call filters what has arrived
    // by then.
    const ofSession = () => messages.filter((item) => item.sessionIdentifier === started.sessionIdentifier);

    // Several progress messages are needed to compare energies over time.
    await until(() => ofSession().filter((item) => item.status === 'in_progress').length >= 4);
    const statuses = ofSession().map((item) => item.status);
    expect(statuses[0]).toBe('ready');
    // A snapshot from before the stop; messages that arrive later do not change it.
    const energies = ofSession()
      .filter((item) => item.status === 'in_progress')
      .map((item) => item.currentTotalEnergy);
    expect(energies.at(-1)).toBeGreaterThan(energies[0]);
    // Equal to its sorted copy means the energy never falls: 0, 2, 2, 5 would pass, 0, 3, 2 would
    // not. The copy matters, since `sort` reorders in place.
    expect([...energies].sort((a, b) => a - b)).toEqual(energies);

    await json('/vantoro/api/v1/sessions/stop', {
      method: 'POST',
      token,
      body: JSON.stringify({ sessionIdentifier: started.sessionIdentifier }),
    });
    // The answer to the stop request does not show the end; the `closed` message on the channel
    // does.
    await until(() => ofSession().some((item) => item.status === 'closed'));
    const closing = ofSession().find((item) => item.status === 'closed');
    expect(closing?.currentTotalEnergy).toBeGreaterThanOrEqual(energies.at(-1) as number);

    const history = await json(
      `/vantoro/api/v1/sessions?page=1&count=10&customer-identifier=${customer.id}&status=closed&sort=id,desc`,
      { token },
    );
    // Sorted by descending id, the session just closed leads the page. `totalNum` also counts
    // sessions beyond the page of 10.
    expect(history.objects[0].sessionIdentifier).toBe(started.sessionIdentifier);
    expect(history.totalNum).toBeGreaterThanOrEqual(26);

    await client.deactivate();
  }, 30_000);
});
