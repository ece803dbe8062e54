type Identifier = number | string;

/** Body of POST /api/v1/sessions/start, as the session screen builds it. */
export interface SessionStartRequest {
  serviceIdentifier?: string;
  charger: { id?: Identifier };
  connector?: { id?: Identifier };
  customerId?: Identifier;
  paymentType?: string;
  ratingFields?: { customerLvl: string };
  creditCardId?: Identifier;
  billingProfileId?: Identifier;
  billId?: Identifier;
  meterStart?: number;
  stepDeltaEnergy?: number;
  maxAmount?: number;
}

/** Body of POST /api/v1/sessions/stop. */
export interface SessionStopRequest {
  sessionIdentifier?: string;
}

/** Body of POST /api/v1/sessions/reservations/now. */
export interface ReservationRequest {
  serviceIdentifier?: string;
  /** End of the reservation, epoch milliseconds. */
  expiry: number;
  charger: { id?: Identifier };
  connector: { id?: Identifier };
}

/** One measurement of a demo meter event. */
export interface Measurement {
  measurand: string;
  value: number | string;
  unitOfMeasure: { unit: string; multiplier?: number };
}

/** Body of POST /api/v1/charging-stations/{id}/sessions/event (demo mode only). */
export interface SessionEventRequest {
  eventType: string;
  sessionIdentifier?: string;
  chargingState: string;
  measurements: Measurement[];
}
