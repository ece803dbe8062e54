/*
 * Checks that a demo charge's meter reading has the expected shape, that drawn figures stay within
 * their ranges, and that the station it names follows a fixed order of preference. A scripted
 * random source makes the drawn figures exact where the whole event is compared; real random draws
 * serve to show that each whole number of a range can come up.
 */
import { Session } from '../../../models/charging/session';
import { DemoRoute, demoMeterEvent, demoStationId, drawWhole } from './demo-meter-event';

/** A random source that gives the listed fractions in turn. */
function seeded(...fractions: number[]): () => number {
  let next = 0;
  // Wraps round to the first fraction once the list is used up.
  return () => fractions[next++ % fractions.length];
}

describe('demo meter events', () => {
  it('lists the five measurements in order with their units, the register and charge as given', () => {
    // The draws follow the order of the list: current 30 + floor(0 × 30) = 30, power 9 + floor(0.5
    // × 3) = 10, voltage 120 + floor(0.999999 × 10) = 129.
    const event = demoMeterEvent('S-1', 4, 37, seeded(0, 0.5, 0.999999));
    // Comparing the JSON texts also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(event)).toBe(
      JSON.stringify({
        eventType: 'updated',
        sessionIdentifier: 'S-1',
        chargingState: 'charging',
        measurements: [
          { measurand: 'current_import', value: 30, unitOfMeasure: { unit: 'A' } },
          { measurand: 'power_active_import', value: 10, unitOfMeasure: { unit: 'kW', multiplier: 3 } },
          { measurand: 'energy_active_import_register', value: 4, unitOfMeasure: { unit: 'kWh', multiplier: 3 } },
          { measurand: 'soc', value: 37, unitOfMeasure: { unit: '%' } },
          { measurand: 'voltage', value: 129, unitOfMeasure: { unit: 'V' } },
        ],
      }),
    );
  });

  it.each([
    [30, 59],
    [9, 11],
    [120, 129],
  ])('draws whole numbers from %i to %i, both ends included', (lo, hi) => {
    expect(drawWhole(lo, hi, () => 0)).toBe(lo);
    expect(drawWhole(lo, hi, () => 0.9999999)).toBe(hi);
    // With 2000 draws over at most 30 values, missing one by chance is too unlikely to matter.
    const drawn = new Set(Array.from({ length: 2000 }, () => drawWhole(lo, hi)));
    expect([...drawn].sort((a, b) => a - b)).toEqual(Array.from({ length: hi - lo + 1 }, (_, i) => lo + i));
  });

  it.each<[string, DemoRoute, Session, string | number]>([
    ['a new start: the route names it', { chargingStationId: '5', chargerId: '11' }, { charger: { id: 11 } }, '5'],
    [
      "a resume: the station of the session's charger",
      { chargerId: '11' },
      { charger: { id: 11, chargingStation: { id: 9 } } },
      9,
    ],
    ['a charger without a station: the charger', { chargerId: '11' }, { charger: { id: 12 } }, 12],
    ['a session without a charger: the route charger', { chargerId: '11' }, {}, '11'],
    ['nothing known', {}, {}, ''],
  ])('names the charging station for %s', (_case, route, session, station) => {
    expect(demoStationId(route, session)).toBe(station);
  });
});
