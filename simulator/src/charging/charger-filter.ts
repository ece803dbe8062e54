/*
 * Turns the raw query strings into conditions, keeps the chargers that meet them and hands the
 * result to the shared pager. All parsing comes before the filtering, so a malformed value is
 * refused even when the charger list is empty.
 */
import { badRequest } from '../http/errors';
import { csv } from '../http/input';
import { PagedList, Query, page } from '../http/paging';
import { Charger, Connector } from '../store/types';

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
  // Text such as "fast" becomes NaN and is refused here; otherwise the comparison below would
  // quietly match nothing.
  if (!Number.isFinite(minPower) || minPower < 0) throw badRequest('connector-min-power must be a number of kW');
  const visibleOnly = parseFlag(query['visible-only'], 'visible-only');
  const connectorMatches = (connector: Connector) =>
    (types.length === 0 || types.includes(connector.type)) &&
    connector.maxPower >= minPower &&
    (statuses.length === 0 || statuses.includes(connector.status)) &&
    (operational.length === 0 || operational.includes(connector.operationalStatus));
  // `some` is false for an empty list, so a charger without connectors is left out even when the
  // query sets no condition.
  const found = chargers.filter(
    (charger) => (!visibleOnly || charger.visible) && charger.connectors.some(connectorMatches),
  );
  return page(found, query);
}

/**
 * Just the exact lower-case words count; "TRUE" or "1" is a bad request.
 */
function parseFlag(value: unknown, key: string): boolean {
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw badRequest(`${key} must be true or false`);
}
