/*
 * Builds the record that stands for a charging session before any energy has flowed, and names the
 * groups of statuses that go with a session's life. createSessionRecord takes its numeric id from
 * newId and a random UUID as the second identifier, and sets every meter and time to zero or null.
 * It returns the record without putting it into a list itself.
 */
import { randomUUID } from 'node:crypto';

import { Charger, Connector, Session, Store, newId } from '../store/types';

/** A new session record of a driver on one connector, in status "ready". */
export function createSessionRecord(
  store: Store,
  input: {
    charger: Charger;
    connector: Connector;
    customerId: number;
    paymentType: string;
    serviceIdentifier?: string;
    createdAt?: number;
  },
): Session {
  // Fields are copied one by one below, so giving the charger a new name later leaves this
  // session's name as it was.
  const { charger, connector } = input;
  return {
    id: newId(store),
    sessionIdentifier: randomUUID(),
    customerId: input.customerId,
    status: 'ready',
    createdAt: input.createdAt ?? Date.now(),
    startTime: null,
    endTime: null,
    duration: 0,
    parkTime: 0,
    faultTime: 0,
    currentTotalEnergy: 0,
    currentPower: 0,
    currentStateOfCharge: 0,
    usedAmount: 0,
    ratedQuantity: 0,
    paymentType: input.paymentType,
    serviceIdentifier: input.serviceIdentifier ?? null,
    charger: {
      id: charger.id,
      code: charger.code,
      name: charger.name,
      address: charger.address,
      zip: charger.zip,
      postalCode: charger.postalCode,
      city: charger.city,
      country: charger.country,
      location: charger.location,
      reservable: charger.reservable,
      electricCurrentType: charger.electricCurrentType,
      chargingStation: charger.chargingStation,
    },
    connector: {
      id: connector.id,
      code: connector.code,
      name: connector.name,
      type: connector.type,
      maxPower: connector.maxPower,
    },
    customAttributes: { ongoingTimeMetric: '', stopEventArrived: 'false', terminationAction: '' },
  };
}

/**
 * A new record starts in the first of these.
 */
export const ACTIVE_STATUSES = ['ready', 'in_progress', 'limit_reached'];
/**
 * No status stands in both lists.
 */
export const CLOSING_STATUSES = ['closed', 'rating_failed', 'billing_failed'];
