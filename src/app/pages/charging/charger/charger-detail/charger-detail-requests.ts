import { Customer } from '../../../../models/billing/quorza/customer';
import { Charger } from '../../../../models/charging/charger';
import { Connector } from '../../../../models/charging/connector';
import { ReservationRequest } from '../../../../models/charging/session-requests';

/** The session screen's new-start entry for this charger and connector. */
export function handOffAddress(charger: Charger, connector: Connector): string {
  const chargingStationId = charger?.chargingStation?.id;
  if (chargingStationId === undefined || chargingStationId === null) {
    throw new Error('The charger has no charging station');
  }
  const parameters = [
    ['chargerId', charger.id],
    ['chargingStationId', chargingStationId],
    ['connectorId', connector?.id],
  ];
  return '/sessions' + parameters.map(([name, value]) => `;${name}=${encodeURIComponent(String(value))}`).join('');
}

/** The reservation body, keys in the order the back end documents; throws when the customer has no active service. */
export function reservationRequest(
  customer: Customer | null,
  charger: Charger,
  connector: Connector,
  expiry: number,
): ReservationRequest {
  const serviceIdentifier = (Array.isArray(customer?.services) ? customer.services : []).find(
    (service) => service?.status === 'active',
  )?.identifier;
  if (!serviceIdentifier) throw new Error('The customer has no active service');
  return { serviceIdentifier, expiry, charger: { id: charger.id }, connector: { id: connector.id } };
}
