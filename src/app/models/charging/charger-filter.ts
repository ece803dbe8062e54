/**
 * The driver's charger filter, stored whole under "filter". A field that is not set is not written; the
 * charger queries read an absent field as its default (no power condition, unavailable chargers shown,
 * sorted by distance, no type condition).
 */
export interface ChargerFilter {
  minPower?: number;
  showUnavailableChargers?: boolean;
  sortByDistance?: boolean;
  /** Connector type codes of the selected groups, joined with ","; absent when every group is selected. */
  connectors?: string;
  electricCurrentType?: string;
}
