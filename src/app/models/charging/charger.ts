import { ChargingModelBase } from './base';
import { Connector } from './connector';
import { GeoLocation } from './geo-location';

/**
 * A charging point as the charging back end sends it. Records are kept as they come (decoded JSON, never
 * converted into instances), so these members only name what the app reads; others pass through.
 */
export class Charger extends ChargingModelBase {
  id?: number | string;
  /** The code that the look-up asks for (printed on the QR sticker). */
  code?: string;
  name?: string;
  address?: string;
  zip?: string;
  /** Used where `zip` is empty. */
  postalCode?: string;
  city?: string;
  country?: string;
  location?: GeoLocation;
  status?: string;
  /** Absent means reservable. */
  reservable?: boolean;
  /** "DC" for direct current; anything else counts as alternating current. */
  electricCurrentType?: string;
  chargingStation?: { id?: number | string };
  connectors?: Connector[];
  /** Distance from the driver in the display unit, filled in by the list view. */
  distance?: number;
}
