import { badRequest } from '../http/errors';
import { csv, wholeNumber } from '../http/input';
import { Charger, Connector } from '../store/types';

export interface PagedList<T> {
  objects: T[];
  totalNum: number;
}

type Query = Record<string, unknown>;

/**
 * The charger list's query: a charger matches when one and the same connector meets every connector
 * condition (type, minimum power, status, operational status). Without `page` and `count` all match.
 */
export function filterChargers(chargers: Charger[], query: Query): PagedList<Charger> {
  const types = csv(query['connector-type']);
  const statuses = csv(query['connector-status']);
  const operational = csv(query['operational-status']);
  const minPower =
    query['connector-min-power'] === undefined || query['connector-min-power'] === ''
      ? 0
      : Number(query['connector-min-power']);
  if (!Number.isFinite(minPower) || minPower < 0) throw badRequest('connector-min-power must be a number of kW');
  const visibleOnly = parseFlag(query['visible-only'], 'visible-only');
  const connectorMatches = (connector: Connector) =>
    (types.length === 0 || types.includes(connector.type)) &&
    connector.maxPower >= minPower &&
    (statuses.length === 0 || statuses.includes(connector.status)) &&
    (operational.length === 0 || operational.includes(connector.operationalStatus));
  const found = chargers.filter(
    (charger) => (!visibleOnly || charger.visible) && charger.connectors.some(connectorMatches),
  );
  return page(found, query);
}

/** A page of `items` by the `page` (from 1) and `count` keys; all of them without both. */
export function page<T>(items: T[], query: Query): PagedList<T> {
  if (query.page === undefined && query.count === undefined) return { objects: items, totalNum: items.length };
  const pageNumber = wholeNumber(query.page, 'page', 1, 1);
  const count = wholeNumber(query.count, 'count', 10, 1);
  if (count > 1000) throw badRequest('count must be at most 1000');
  return { objects: items.slice((pageNumber - 1) * count, pageNumber * count), totalNum: items.length };
}

function parseFlag(value: unknown, key: string): boolean {
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw badRequest(`${key} must be true or false`);
}
