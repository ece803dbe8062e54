import { ChargerFilter } from '../../models/charging/charger-filter';

export type ChargerQuery = Record<string, string | number | boolean>;

/**
 * The query keys that the stored filter adds to a charger read, in the order the back end is sent them.
 * A field of the wrong type counts as absent.
 */
export function chargerFilterQuery(filter: ChargerFilter | null | false | undefined): ChargerQuery {
  const stored: Record<string, unknown> = filter && typeof filter === 'object' ? { ...filter } : {};
  const query: ChargerQuery = { 'visible-only': true };
  if (typeof stored['connectors'] === 'string' && stored['connectors'] !== '') {
    query['connector-type'] = stored['connectors'];
  }
  if (typeof stored['minPower'] === 'number' && Number.isFinite(stored['minPower']) && stored['minPower'] !== 0) {
    query['connector-min-power'] = stored['minPower'];
  }
  // Only an explicit "hide unavailable" (false, or null as older versions stored it) narrows the read.
  if (
    Object.hasOwn(stored, 'showUnavailableChargers') &&
    (stored['showUnavailableChargers'] === false || stored['showUnavailableChargers'] === null)
  ) {
    query['connector-status'] = 'available,reserved';
    query['operational-status'] = 'operative';
  }
  return query;
}

/** Whether the list is sorted by distance: only an explicit false switches it off. */
export function sortsByDistance(filter: ChargerFilter | null | false | undefined): boolean {
  return !(filter && typeof filter === 'object' && filter.sortByDistance === false);
}
