import { isRecord } from 'korvalt-core';

import { Charger } from './charger';
import { Connector } from './connector';

/** Running attributes that the charging back end sets on a session. */
export interface CustomAttributes {
  /** "park_time" or "fault_time", compared in lower case. */
  ongoingTimeMetric?: string;
  /** "true" or "false", compared exactly. */
  stopEventArrived?: string;
  /** "park_time_end", compared in lower case. */
  terminationAction?: string;
}

/**
 * One charging session as the charging back end sends it; kept as it comes, unknown members included.
 */
export class Session {
  sessionIdentifier?: string;
  customerId?: number | string;
  status?: string;
  /** Epoch milliseconds. */
  createdAt?: number;
  startTime?: string | number;
  /** Seconds. */
  duration?: number;
  parkTime?: number;
  faultTime?: number;
  /** kWh. */
  currentTotalEnergy?: number;
  /** kW. */
  currentPower?: number;
  /** Percent, 0 to 100; absent or null when the charger reports none. */
  currentStateOfCharge?: number | null;
  usedAmount?: number;
  ratedQuantity?: number;
  charger?: Charger;
  connector?: Connector;
  customAttributes?: CustomAttributes;
}

/** A session record that names its session: a non-blank text `sessionIdentifier`. */
export function isSessionRecord(value: unknown): value is Session {
  const identifier = isRecord(value) ? value['sessionIdentifier'] : undefined;
  return typeof identifier === 'string' && identifier.trim() !== '';
}
