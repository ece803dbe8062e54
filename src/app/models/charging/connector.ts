/** One plug of a charger, as the charging back end sends it. */
export interface Connector {
  id?: number | string;
  code?: string;
  name?: string;
  /** Connector type code such as "c_ccs_2". */
  type?: string;
  /** A connector status such as "available" (see `Status`), or "suspended_evse", "suspended_ev", "faulted". */
  status?: string;
  /** "operative" for a connector in service. */
  operationalStatus?: string;
  /** Kilowatts. */
  maxPower?: number;
  /** HTML text. */
  description?: string;
}
