/*
 * Checks the simulator through requests injected into it in the same process, and now and then
 * through its store and config directly. Most tests share one app with open test controls and one
 * driver's token, both made before the first test. The tests that change the shared app's
 * chargers, site or config therefore reset it before they end, and count on the token still
 * working afterwards. Tests that need other options or a replaced channel create a simulator of
 * their own and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { injectPasswordGrant } from '../testing/password-grant';
import { until } from '../testing/until';
import { Simulator, createSimulator } from './server';
import { Charger, Session } from './store/types';

describe('simulator', () => {
  let app: Simulator;
  let authorization: string;
  beforeAll(async () => {
    app = await createSimulator({ testControls: true });
    // The body is form-encoded, so the @ of the user name has to be sent as %40.
    const signIn = await app.inject({
      method: 'POST',
      url: '/auth/realms/brenlo-business/protocol/openid-connect/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&client_id=vantoro-mobile&username=driver.prepaid%40example.com&password=demo',
    });
    authorization = `Bearer ${signIn.json().access_token}`;
  });
  afterAll(async () => app.close());

  it('answers its health check; without --test there are no controls', async () => {
    expect((await app.inject({ url: '/health' })).json()).toEqual({ status: 'up', testControls: true });
    // Created without options, this one shows the default: the control path answers 404 like an
    // unknown route. It is closed here because afterAll closes just the shared app.
    const plain = await createSimulator();
    expect((await plain.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
    await plain.close();
  });

  // The third column only decides whether the shared driver's token is sent; its text is not used
  // as a token.
  it.each([
    ['GET', '/vantoro/api/v1/chargers', undefined, 401],
    ['GET', '/vantoro/api/v1/chargers/NOPE', 'driver', 404],
    ['GET', '/vantoro/api/v1/nothing-here', 'driver', 404],
    ['POST', '/vantoro/api/v1/sessions/start', 'driver', 400],
    ['GET', '/vantoro/api/v1/sessions?page=-1&count=10', 'driver', 400],
    ['GET', '/monetization/api/v1/plans', undefined, 401],
  ])('%s %s answers %i with an error body', async (method, url, token, status) => {
    // The payload is JSON cut off after the colon, so the 400 of the POST row is about a body that
    // cannot be parsed.
    const answer = await app.inject({
      method: method as 'GET',
      url,
      headers: {
        ...(token ? { authorization } : {}),
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      payload: method === 'POST' ? '{"charger":' : undefined,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  it('reads a repeated query key as its values joined, the form the list filters take', async () => {
    const list = (query: string) =>
      app.inject({ url: `/vantoro/api/v1/sessions?${query}`, headers: { authorization } });
    const repeated = await list('status=closed&status=in_progress');
    expect(repeated.statusCode).toBe(200);
    // Comparing the two answers with each other keeps the test independent of which sessions the
    // seed holds.
    expect(repeated.json()).toEqual((await list('status=closed,in_progress')).json());
    // The repeated page is joined to "1,2", which is no whole number, so the request is refused
    // instead of one value being picked.
    expect((await list('page=1&page=2&count=5')).statusCode).toBe(400);
  });

  it('finds a charger whose code holds a slash, sent percent-encoded', async () => {
    // Sent as a plain slash, the code would split into two path segments; as %2F it stays one and
    // is decoded to RMG/001.
    const answer = await app.inject({ url: '/vantoro/api/v1/chargers/RMG%2F001', headers: { authorization } });
    expect(answer.json()).toMatchObject({ code: 'RMG/001', chargingStation: { id: expect.any(Number) } });
  });

  it('allows loopback origins with credentials and the custom headers', async () => {
    // The request a browser sends ahead of a cross-origin PUT. With credentials the browser
    // accepts an exact origin but not a star, hence the check on the full value below.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/monetization/api/v1/customers/1',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'response-type,authorization',
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
    // Neither Invoice-Identifier nor PATCH was asked for, so these two checks show that the answer
    // lists what is allowed and does not just echo the request.
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('Invoice-Identifier');
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('PATCH');
    const foreign = await app.inject({
      method: 'OPTIONS',
      url: '/vantoro/api/v1/site',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // Without this header the browser keeps the answer from the foreign page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("serves one of the driver's invoices as a record and as its HTML document", async () => {
    const invoices = (await app.inject({ url: '/monetization/api/v1/invoices', headers: { authorization } })).json();
    // The ids are read from the list, since the path needs the customer and the invoice to belong
    // together.
    const { id, customerId } = invoices.objects[0];
    const path = `/monetization/api/v1/customers/${customerId}/invoices/${id}`;
    expect((await app.inject({ url: path, headers: { authorization } })).json()).toMatchObject({ id, customerId });
    const document = await app.inject({ url: `${path}/raw-invoice/HTML`, headers: { authorization } });
    expect(document.headers['content-type']).toContain('text/html');
  });

  it('seeds extra chargers over the country, a tenth on the position before, replaced by the next count', async () => {
    const chargers = async () =>
      (await app.inject({ url: '/vantoro/api/v1/chargers?visible-only=true', headers: { authorization } })).json();
    const extra = (count: unknown) =>
      app.inject({ method: 'POST', url: '/__control/chargers/extra', payload: { count } });
    // The count before any extras is the base for the sums below, so the test holds when the seed
    // gains or loses chargers.
    const seeded = (await chargers()).totalNum;

    expect((await extra(1000)).json()).toMatchObject({ extra: 1000 });
    const { objects, totalNum } = await chargers();
    expect(totalNum).toBe(seeded + 1000);
    const extras = objects.filter((charger: { code: string }) => charger.code.startsWith('EXT-'));
    expect(extras).toHaveLength(1000);
    // The bounds lie just outside the ranges the extras are drawn from, 29.56 to 33.27 and 34.3 to
    // 35.85.
    for (const { location } of extras) {
      expect(location.latitude).toBeGreaterThan(29.5);
      expect(location.latitude).toBeLessThan(33.3);
      expect(location.longitude).toBeGreaterThan(34.2);
      expect(location.longitude).toBeLessThan(35.9);
    }
    const positions = new Set(extras.map(({ location }: Charger) => `${location.latitude},${location.longitude}`));
    // Indexes 9, 19 and so on up to 999 reuse the position before them, so 100 of the 1000 add no
    // new one. The count seeds the generator, so the other 900 come out the same on each run.
    expect(positions.size).toBe(900);
    const one = await app.inject({ url: `/vantoro/api/v1/chargers/${extras[0].code}`, headers: { authorization } });
    expect(one.json()).toMatchObject({
      code: 'EXT-000001',
      connectors: [expect.objectContaining({ id: expect.any(Number) })],
    });

    // A second count replaces the first, so the total is the base plus 20 and not plus 1020.
    await extra(20);
    expect((await chargers()).totalNum).toBe(seeded + 20);
    // The last value is one above MAX_EXTRA_CHARGERS; the others are negative, fractional and not
    // a number.
    for (const count of [-1, 1.5, 'many', 100_001]) expect((await extra(count)).statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await chargers()).totalNum).toBe(seeded);
  });

  it('answers a start first, then sends the ready session on the channel, later by the channel delay', async () => {
    // A separate simulator, because the test replaces the channel's publish and changes the delay,
    // which would disturb the tests on the shared app.
    const simulator = await createSimulator({ testControls: true });
    const told: string[] = [];
    // The onResponse hook runs once the answer has been sent, so its place in the list marks the
    // real end of the request.
    simulator.addHook('onResponse', async (request) => {
      if (request.url.endsWith('/sessions/start')) told.push('answered');
    });
    // The replacement notes the status and sends nothing, so the test needs no connected client.
    vi.spyOn(simulator.simulator.channel, 'publish').mockImplementation((record) => {
      told.push(`sent ${(record as Session).status}`);
      return 1;
    });
    const email = 'driver.prepaid@example.com';
    const token = (await injectPasswordGrant(simulator, email)).json().access_token;
    const { store } = simulator.simulator.context;
    const customer = store.billing.customers.find((item) => item.email === email)!;
    const start = (charger: Charger) =>
      simulator.inject({
        method: 'POST',
        url: '/vantoro/api/v1/sessions/start',
        headers: { authorization: `Bearer ${token}` },
        payload: { customerId: customer.id, charger: { id: String(charger.id) } },
      });

    expect((await start(store.chargers[0])).json()).toMatchObject({ status: 'ready' });
    // The session may be published after the injected request has resolved, so the test waits for
    // both entries before it compares their order.
    await until(() => told.length === 2);
    expect(told).toEqual(['answered', 'sent ready']);

    simulator.simulator.context.config.channelDelayMs = 300;
    // Emptied in place, because the hook and the replaced publish keep pushing to this same array.
    told.length = 0;
    await start(store.chargers[1]);
    const answeredAt = Date.now();
    await until(() => told.length === 2);
    expect(told).toEqual(['answered', 'sent ready']);
    // The clock is read after the answer has come back, a little later than the delay may have
    // begun, so 250 is asked for instead of the full 300.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(250);
    await simulator.close();
  });

  it('queues failures and delays per route, records requests and resets to the seed', async () => {
    // This failure is used up by one request: the first read of the site gets the 503 and the next
    // one succeeds.
    await app.inject({
      method: 'POST',
      url: '/__control/fail',
      payload: { method: 'GET', path: '/vantoro/api/v1/site', status: 503 },
    });
    // The star stands for any run of characters, so the delay covers the site route too.
    await app.inject({ method: 'POST', url: '/__control/delay', payload: { path: '/vantoro/api/v1/*', ms: 150 } });
    const failed = await app.inject({
      url: '/vantoro/api/v1/site',
      headers: { authorization, 'response-type': 'full' },
    });
    expect(failed.statusCode).toBe(503);
    const started = Date.now();
    const site = await app.inject({
      url: '/vantoro/api/v1/site?x=1',
      headers: { authorization, 'response-type': 'full' },
    });
    expect(site.json()).toMatchObject({ code: 'brenlo', readySessionExpiration: 60, reservationLength: 1800 });
    // Ten milliseconds below the delay set above, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const logged = (await app.inject({ url: '/__control/requests?path=/vantoro/api/v1/site' })).json();
    // The failed request is logged as well. The filter has no star and compares the path without
    // its query, so the read with x=1 also counts.
    expect(logged).toHaveLength(2);
    expect(logged[1]).toMatchObject({ method: 'GET', query: { x: '1' }, headers: { 'response-type': 'full' } });

    const readSite = async () =>
      (await app.inject({ url: '/vantoro/api/v1/site', headers: { authorization, 'response-type': 'full' } })).json();
    // Zero has to survive as a value while null takes the field out of the answer, so a plain
    // truthiness check on the setting would break the first case.
    for (const [reservationLength, expected] of [
      [0, 0],
      [null, undefined],
    ]) {
      await app.inject({ method: 'POST', url: '/__control/site', payload: { reservationLength } });
      expect((await readSite()).reservationLength).toBe(expected);
    }
    const refused = await app.inject({ method: 'POST', url: '/__control/site', payload: { reservationLength: -1 } });
    expect(refused.statusCode).toBe(400);

    const problem = await app.inject({ method: 'POST', url: '/__control/config', payload: { tickMs: 'fast' } });
    expect(problem.statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__control/config', payload: { readyDelayMs: 100 } });
    // Changed directly in the store, so the check after the reset shows that the records
    // themselves are restored, not just the settings.
    app.simulator.context.store.chargers[0].name = 'changed';
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(app.simulator.context.store.chargers[0].name).not.toBe('changed');
    expect((await app.inject({ url: '/__control/requests' })).json()).toEqual([]);
    expect((await app.inject({ url: '/__control/config' })).json().readyDelayMs).toBe(5000);
    // The loop above left the site without a reservation length, so 1800 here proves that the
    // reset covers the site as well.
    expect((await readSite()).reservationLength).toBe(1800);
  });
});
