import { Session } from '../../../models/charging/session';
import { SessionEventRequest } from '../../../models/charging/session-requests';

/** The start values of a demo charge: the amount at which the back end closes it, and kWh per event. */
export const DEMO_MAX_AMOUNT = 3;
export const DEMO_STEP_DELTA = 1;

/** A whole number from `lo` to `hi`, both included, each equally likely. */
export function drawWhole(lo: number, hi: number, random: () => number = Math.random): number {
  return lo + Math.floor(random() * (hi + 1 - lo));
}

/** One made-up meter reading of a demo charge: the energy register and state of charge as given, the rest drawn. */
export function demoMeterEvent(
  sessionIdentifier: string,
  energy: number,
  soc: number,
  random: () => number = Math.random,
): SessionEventRequest {
  return {
    eventType: 'updated',
    sessionIdentifier,
    chargingState: 'charging',
    measurements: [
      { measurand: 'current_import', value: drawWhole(30, 59, random), unitOfMeasure: { unit: 'A' } },
      {
        measurand: 'power_active_import',
        value: drawWhole(9, 11, random),
        unitOfMeasure: { unit: 'kW', multiplier: 3 },
      },
      { measurand: 'energy_active_import_register', value: energy, unitOfMeasure: { unit: 'kWh', multiplier: 3 } },
      { measurand: 'soc', value: soc, unitOfMeasure: { unit: '%' } },
      { measurand: 'voltage', value: drawWhole(120, 129, random), unitOfMeasure: { unit: 'V' } },
    ],
  };
}

/** The identifiers of the session screen's route (texts). */
export interface DemoRoute {
  chargingStationId?: string;
  chargerId?: string;
}

/**
 * The charging station a demo meter event names: the route's (a new start), else the station of the session's
 * charger (a resume), else the charger's own identifier.
 */
export function demoStationId(route: DemoRoute, session: Session): string | number {
  const charger = session.charger;
  return route.chargingStationId ?? charger?.chargingStation?.id ?? charger?.id ?? route.chargerId ?? '';
}
