/*
 * Serves the site, its stations, chargers and connectors out of the shared store to a signed-in
 * driver, and lets a driver change a connector's status. Reads come straight from the store, while
 * status changes go through the engine so that the charger's own status follows. Both charger
 * reads first release reservations that have run out, because no timer does it.
 */
import { FastifyInstance } from 'fastify';

import { driverOf } from '../identity/callers';
import { SimulatorContext } from '../context';
import { HttpError, badRequest } from '../http/errors';
import { objectBody } from '../http/input';
import { SessionEngine } from '../engine/session-engine';
import { Store } from '../store/types';
import { filterChargers } from './charger-filter';

/**
 * The values a PATCH accepts; anything else is refused before the store is touched.
 */
const CONNECTOR_STATUSES = [
  'available',
  'unavailable',
  'occupied',
  'charging',
  'reserved',
  'preparing',
  'faulted',
  'suspended_ev',
  'suspended_evse',
  'finishing',
];

/** Site, stations, chargers and connectors of the charging back end. */
export function chargerRoutes(app: FastifyInstance, context: SimulatorContext, engine: SessionEngine): void {
  app.get('/api/v1/site', async (request) => {
    await driverOf(context, request);
    const { code, name, readySessionExpiration, reservationLength, currency, timeZone } = context.store.site;
    // Picked field by field, because the site record holds more than this, such as the price per
    // kWh the engine bills with.
    return { code, name, readySessionExpiration, reservationLength, currency, timeZone };
  });

  app.get('/api/v1/site/charging-stations', async (request) => {
    await driverOf(context, request);
    return { objects: context.store.stations, totalNum: context.store.stations.length };
  });

  app.get('/api/v1/chargers', async (request) => {
    await driverOf(context, request);
    // Has to run before the filter: a connector whose reservation has just ended must already
    // count as `available` for a `connector-status` condition.
    releaseExpiredReservations(context.store, engine);
    return filterChargers(context.store.chargers, request.query as Record<string, unknown>);
  });

  app.get<{ Params: { code: string } }>('/api/v1/chargers/:code', async (request) => {
    await driverOf(context, request);
    releaseExpiredReservations(context.store, engine);
    const charger = context.store.chargers.find((item) => item.code === request.params.code);
    if (!charger)
      throw new HttpError(404, 'CHARGER_NOT_FOUND', `Charger with identifier ${request.params.code} does not exist`);
    return charger;
  });

  type ConnectorParams = { Params: { station: string; charger: string; connector: string } };
  // Ids are compared as text because path parameters arrive as strings. The charger must also
  // belong to the station in the path, so a valid charger under another station's id gives 404.
  const findConnector = (params: ConnectorParams['Params']) => {
    const charger = context.store.chargers.find(
      (item) => String(item.id) === params.charger && String(item.chargingStation.id) === params.station,
    );
    const connector = charger?.connectors.find((item) => String(item.id) === params.connector);
    if (!charger || !connector)
      throw new HttpError(404, 'CONNECTOR_NOT_FOUND', 'No such connector on this charging station');
    return { charger, connector };
  };
  const connectorPath = '/api/v1/charging-stations/:station/chargers/:charger/connectors/:connector';

  app.get<ConnectorParams>(connectorPath, async (request) => {
    await driverOf(context, request);
    return findConnector(request.params).connector;
  });

  app.patch<ConnectorParams>(connectorPath, async (request) => {
    await driverOf(context, request);
    const { charger, connector } = findConnector(request.params);
    const status = objectBody(request.body).status;
    if (typeof status !== 'string' || !CONNECTOR_STATUSES.includes(status)) {
      throw badRequest(`status must be one of ${CONNECTOR_STATUSES.join(', ')}`);
    }
    // Changes the stored connector in place and recomputes the charger's status; the same object
    // is then returned.
    engine.setConnectorStatus(charger, connector, status);
    return connector;
  });
}

/** Reservations end by themselves; they are looked at whenever chargers are read. */
export function releaseExpiredReservations(store: Store, engine: SessionEngine): void {
  // One reading of the clock serves both filters. With two readings, a reservation expiring in
  // between would be dropped without its connector being released.
  const now = Date.now();
  for (const reservation of store.reservations.filter((item) => item.expiry <= now)) {
    const charger = store.chargers.find((item) => item.id === reservation.chargerId);
    const connector = charger?.connectors.find((item) => item.id === reservation.connectorId);
    // A connector that has moved on, for instance to `charging`, keeps its status; just the
    // reservation entry goes.
    if (charger && connector?.status === 'reserved') engine.setConnectorStatus(charger, connector, 'available');
  }
  store.reservations = store.reservations.filter((item) => item.expiry > now);
}
