import { Connector } from '../store/types';

/** A charger's status from its connectors, as the map colours it; kept up to date while sessions run. */
export function chargerStatus(connectors: Connector[]): string {
  const statuses = connectors.map((connector) => connector.status);
  if (statuses.includes('available')) return 'available';
  if (statuses.every((status) => status === 'reserved')) return 'reserved';
  if (statuses.every((status) => status === 'unavailable' || status === 'faulted')) return 'unavailable';
  return 'occupied';
}
