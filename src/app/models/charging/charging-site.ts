/** The charging back end's site record; a stored record without `code` counts as none. */
export interface ChargingSite {
  code?: string;
  /** Seconds a "ready" session waits for its charger. */
  readySessionExpiration?: number;
  /** Seconds a reservation holds a connector. */
  reservationLength?: number;
}
