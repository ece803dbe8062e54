/*
 * Lets tests steer the running simulator over HTTP: reset it, change its timings, inject faults,
 * drive the live channel and alter sessions, site, chargers and balances. The handlers check the
 * input and then act on the shared context or on the engine and channel passed in. Changes to the
 * configuration and the store are made in place, so the other holders of the context see them
 * without a restart. Session changes go through the engine, which also publishes them.
 */
import { FastifyInstance } from 'fastify';

import { prepaidGroupOf } from './billing/accounts';
import { SessionChannel } from './channel/session-channel';
import { updateConfig } from './config';
import { SimulatorContext } from './context';
import { SessionEngine } from './engine/session-engine';
import { badRequest } from './http/errors';
import { objectBody } from './http/input';
import { MAX_EXTRA_CHARGERS, seedExtraChargers } from './seed/extra-chargers';

/** Test controls under /__control, open only when the simulator was started with --test. */
export function controlRoutes(
  app: FastifyInstance,
  context: SimulatorContext,
  parts: { engine: SessionEngine; channel: SessionChannel; reset: () => void },
): void {
  const { engine, channel } = parts;

  app.post('/reset', async () => {
    parts.reset();
    return { reset: true };
  });

  app.get('/config', async () => context.config);
  app.post('/config', async (request) => {
    // The engine reads these settings when it sets a timer. A new tickMs therefore applies from
    // the next tick that is scheduled, while a timer already running keeps its old delay.
    const problem = updateConfig(context.config, objectBody(request.body));
    if (problem) throw badRequest(problem);
    return context.config;
  });

  // Failures and delays share one queue and differ only in the kind given here, so the list and
  // clear routes below cover both.
  app.post('/fail', async (request) => context.faults.add('failure', objectBody(request.body)));
  app.post('/delay', async (request) => context.faults.add('delay', objectBody(request.body)));
  app.get('/faults', async () => context.faults.list());
  app.post('/faults/clear', async () => {
    context.faults.clear();
    return { cleared: true };
  });

  app.get('/requests', async (request) => {
    const query = request.query as { method?: string; path?: string };
    return context.requestLog.list({ method: query.method, path: query.path });
  });
  app.post('/requests/clear', async () => {
    context.requestLog.clear();
    return { cleared: true };
  });

  app.get('/channel', async () => channel.describe());
  app.post('/channel/drop', async () => ({ dropped: channel.dropAll() }));
  app.post('/channel/refuse', async (request) => {
    const ms = objectBody(request.body).ms;
    // Zero is accepted; NaN, infinities and numeric strings are not, since the value goes to the
    // channel unconverted.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw badRequest('ms must be a number of at least 0');
    return { refusedUntil: channel.refuse(ms) };
  });
  app.post('/channel/push', async (request) => {
    const body = objectBody(request.body);
    // Either {session: {...}} or the record itself, sent as it is.
    const record = body.session === undefined ? body : objectBody(body.session, 'session');
    // With fractions of a millisecond, on the clock a browser's performance.timeOrigin + now() keeps.
    const sentAt = performance.timeOrigin + performance.now();
    // The time is taken before publishing, so a latency measured from it includes the sending
    // itself.
    return { delivered: channel.publish(record), sentAt };
  });

  // Leaves out closed sessions that have no endTime. Those the engine closes get an endTime and
  // stay in the list.
  app.get('/sessions', async () => context.store.sessions.filter((item) => item.status !== 'closed' || item.endTime));
  // The id here is the sessionIdentifier; unlike the driver's session route, the engine does not
  // look up the numeric id.
  app.post<{ Params: { id: string } }>('/sessions/:id', async (request) =>
    engine.update(request.params.id, objectBody(request.body)),
  );
  app.post<{ Params: { id: string } }>('/sessions/:id/close', async (request) => {
    // The body may be absent altogether. A missing or non-text status is passed on as undefined,
    // so that the engine's default of "closed" applies.
    const status = (request.body as { status?: unknown } | undefined)?.status;
    return engine.close(request.params.id, typeof status === 'string' ? status : undefined);
  });

  // null removes the length, so a test can tell the app's fallback from a length the site names.
  app.post('/site', async (request) => {
    const { reservationLength } = objectBody(request.body);
    if (reservationLength === null) {
      delete context.store.site.reservationLength;
    } else if (typeof reservationLength === 'number' && Number.isInteger(reservationLength) && reservationLength >= 0) {
      context.store.site.reservationLength = reservationLength;
    } else {
      throw badRequest('reservationLength must be a whole number of at least 0, or null');
    }
    // An undefined property would vanish from the JSON answer, so a removed length is reported as
    // null.
    return { reservationLength: context.store.site.reservationLength ?? null };
  });

  // Load tests of the map and the list: replaces earlier extras; 0 removes them.
  app.post('/chargers/extra', async (request) => {
    const { count } = objectBody(request.body);
    // Checked before seeding, so a refused count leaves the present chargers as they are.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_EXTRA_CHARGERS) {
      throw badRequest(`count must be a whole number from 0 to ${MAX_EXTRA_CHARGERS}`);
    }
    seedExtraChargers(context.store, count);
    return { extra: count, chargers: context.store.chargers.length };
  });

  app.post<{ Params: { code: string } }>('/customers/:code/balance', async (request) => {
    // Numeric text such as "12.5" is accepted too. A missing amount becomes NaN and is refused,
    // while 0 is allowed in order to empty the balance.
    const amount = Number(objectBody(request.body).amount);
    if (!Number.isFinite(amount) || amount < 0) throw badRequest('amount must be a number of at least 0');
    // The path segment may hold either the customer code or the e-mail address.
    const customer = context.store.billing.customers.find(
      (item) => item.code === request.params.code || item.email === request.params.code,
    );
    if (!customer) throw badRequest(`No customer ${request.params.code}`);
    const prepaid = prepaidGroupOf(context.store, customer.id);
    if (!prepaid) throw badRequest('The customer has no prepaid balance');
    prepaid.balance = amount;
    return { code: customer.code, balance: amount };
  });
}
