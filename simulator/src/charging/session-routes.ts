/*
 * Serves the driver-facing HTTP routes for charging sessions, connector reservations and
 * push-token registration. Each route first resolves the caller with driverOf and then works only
 * with that customer's data. Lists and single sessions are read straight from the shared store,
 * while starting, stopping and metering go through the engine, which owns the session timers and
 * status changes. A reservation is written to the store here and its connector status is set
 * through the engine, so that a later start by the same customer can claim the connector.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';

import { driverOf } from '../identity/callers';
import { SimulatorContext } from '../context';
import { SessionEngine } from '../engine/session-engine';
import { HttpError, badRequest, forbidden } from '../http/errors';
import { nestedId, objectBody, requiredText, sameId } from '../http/input';
import { Session, newId } from '../store/types';
import { page } from '../http/paging';

/**
 * Demo mode needs this exact header value; a request without the header starts an ordinary
 * session.
 */
const isDemo = (request: FastifyRequest) => request.headers['request-type'] === 'test_success';

/** Sessions, reservations and push-token registration of the charging back end. */
export function sessionRoutes(app: FastifyInstance, context: SimulatorContext, engine: SessionEngine): void {
  app.get('/api/v1/sessions', async (request) => {
    const { customer } = await driverOf(context, request);
    const query = request.query as Record<string, string>;
    // The parameter is optional, because the filter below limits the list to the caller anyway. It
    // can only confirm the caller's own id, not select another customer.
    if (query['customer-identifier'] !== undefined && !sameId(query['customer-identifier'], customer.id))
      throw forbidden();
    // "ready,in_progress" becomes two exact matches, with no trimming of spaces. A missing or
    // empty status means no status filter.
    const statuses = query.status ? query.status.split(',') : undefined;
    const sessions = context.store.sessions.filter(
      (item) => item.customerId === customer.id && (!statuses || statuses.includes(item.status)),
    );
    // Sorting comes before paging, since a page cut from an unsorted list would hold the wrong
    // items.
    return page(sortSessions(sessions, query.sort), query);
  });

  app.get<{ Params: { id: string } }>('/api/v1/sessions/:id', async (request) => {
    const { customer } = await driverOf(context, request);
    // A session is found by its sessionIdentifier or by its numeric id in text form. Another
    // customer's session fails the same search, so it gets the same 404 as one that does not
    // exist.
    const session = context.store.sessions.find(
      (item) =>
        item.customerId === customer.id &&
        (item.sessionIdentifier === request.params.id || String(item.id) === request.params.id),
    );
    if (!session) throw new HttpError(404, 'SESSION_NOT_FOUND', `Session ${request.params.id} does not exist`);
    return session;
  });

  app.get<{ Params: { id: string } }>('/api/v1/customers/:id/sessions', async (request) => {
    const { customer } = await driverOf(context, request);
    if (!sameId(request.params.id, customer.id)) throw forbidden();
    // A bare list, newest first.
    return sortSessions(
      context.store.sessions.filter((item) => item.customerId === customer.id),
      'id,desc',
    );
  });

  app.post('/api/v1/sessions/start', async (request, reply) => {
    const { customer } = await driverOf(context, request);
    const session = engine.start(customer.id, request.body, { demo: isDemo(request) });
    // Once the answer has gone (or its caller has gone away): the channel's "ready" follows the answer.
    reply.raw.once('close', () => engine.announce(session));
    return session;
  });

  app.post('/api/v1/sessions/stop', async (request) => {
    const { customer } = await driverOf(context, request);
    const session = engine.stop(customer.id, request.body);
    // For an ordinary stop the status is still the one from before, since the engine closes the
    // session only after stopDelayMs. The closing itself is told by the channel.
    return { sessionIdentifier: session.sessionIdentifier, status: session.status };
  });

  app.post<{ Params: { station: string } }>('/api/v1/charging-stations/:station/sessions/event', async (request) => {
    const { customer } = await driverOf(context, request);
    const body = objectBody(request.body);
    if (body.eventType !== 'updated') throw badRequest('eventType must be "updated"');
    return engine.meterEvent(customer.id, request.params.station, body);
  });

  app.post('/api/v1/sessions/reservations/now', async (request) => {
    const { customer } = await driverOf(context, request);
    const body = objectBody(request.body);
    const chargerId = nestedId(body, 'charger') as string;
    const connectorId = nestedId(body, 'connector') as string;
    const expiry = Number(body.expiry);
    // A missing or non-numeric expiry becomes NaN and is refused here, as is null, which becomes 0
    // and so lies in the past.
    if (!Number.isFinite(expiry) || expiry <= Date.now())
      throw badRequest('expiry must be a future time in epoch milliseconds');
    const charger = context.store.chargers.find((item) => String(item.id) === chargerId);
    const connector = charger?.connectors.find((item) => String(item.id) === connectorId);
    if (!charger || !connector) throw new HttpError(404, 'CONNECTOR_NOT_FOUND', 'No such connector on this charger');
    // Only an explicit false refuses; a charger without the setting can be reserved.
    if (charger.reservable === false)
      throw new HttpError(409, 'NOT_RESERVABLE', `Charger ${charger.code} takes no reservations`);
    if (connector.status !== 'available')
      throw new HttpError(409, 'CONNECTOR_NOT_AVAILABLE', `Connector ${connector.code} is ${connector.status}`);
    const reservation = {
      id: newId(context.store),
      customerId: customer.id,
      chargerId: charger.id,
      connectorId: connector.id,
      // At most a day, whatever the client asks.
      expiry: Math.min(expiry, Date.now() + 86_400_000),
    };
    context.store.reservations.push(reservation);
    // Goes through the engine so that the charger's own status is derived again. The "reserved"
    // status blocks other drivers, and the record pushed above is what lets this customer start
    // here.
    engine.setConnectorStatus(charger, connector, 'reserved');
    return {
      id: reservation.id,
      status: 'reserved',
      expiry: reservation.expiry,
      charger: { id: charger.id },
      connector: { id: connector.id },
    };
  });

  app.post('/api/v1/notification-subscriptions', async (request) => {
    const { customer } = await driverOf(context, request);
    const body = objectBody(request.body);
    if (!sameId(nestedId(body, 'customer'), customer.id)) throw forbidden();
    const token = requiredText(body, 'token');
    const store = context.store;
    // A token belongs to one customer at a time: registering it again moves it to the present
    // caller instead of adding a duplicate.
    store.pushSubscriptions = store.pushSubscriptions.filter((item) => item.token !== token);
    store.pushSubscriptions.push({ customerId: customer.id, token, time: Date.now() });
    return { customer: { id: customer.id }, token, status: 'active' };
  });
}

/** `sort` as "<field>,<asc|desc>", by id when not given. */
function sortSessions(sessions: Session[], sort: string | undefined): Session[] {
  // "createdAt" alone leaves direction undefined, which is accepted and sorts descending; only
  // "asc" turns the order round.
  const [field, direction] = (sort ?? 'id,desc').split(',');
  if (!['id', 'createdAt'].includes(field) || !['asc', 'desc', undefined].includes(direction)) {
    throw badRequest('sort must be id or createdAt, then asc or desc');
  }
  const sign = direction === 'asc' ? 1 : -1;
  // Sorts a copy, because sort works in place. The cast only satisfies the type checker; field may
  // be createdAt at run time.
  return [...sessions].sort((a, b) => sign * (a[field as 'id'] - b[field as 'id']));
}
