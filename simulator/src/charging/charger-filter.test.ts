/*
 * Checks the charger list query against three hand-built chargers and against the seeded chargers.
 * The small fixture gives type, power and status conditions that are met by different connectors
 * of one charger, so a filter that mixed connectors up would return the wrong ids. The seeded data
 * serves for paging and is itself checked for variety.
 */
import { describe, expect, it } from 'vitest';

import { seedChargers } from '../seed/chargers';
import { Charger, Connector } from '../store/types';
import { filterChargers } from './charger-filter';

/**
 * Of the statuses passed in, `faulted` alone makes the connector inoperative, so status and
 * operational status cannot contradict each other here.
 */
const connector = (id: number, type: string, maxPower: number, status = 'available'): Connector => ({
  id,
  code: `C${id}`,
  name: `C${id}`,
  type,
  maxPower,
  status,
  operationalStatus: status === 'faulted' ? 'inoperative' : 'operative',
  description: '',
});
const charger = (id: number, connectors: Connector[], visible = true) =>
  ({ id, code: `CH${id}`, visible, connectors }) as Charger;

describe('charger filter', () => {
  // A has a slow CCS and a fast Type 2; B a fast CCS that is faulted; C is hidden.
  const chargers = [
    charger(1, [connector(11, 'c_ccs_2', 22), connector(12, 'c_type_2', 150)]),
    charger(2, [connector(21, 'c_ccs_2', 150, 'faulted')]),
    charger(3, [connector(31, 'c_ccs_2', 150)], false),
  ];
  // Reduces the result to ids in list order, so the expected arrays check the order too.
  const ids = (query: Record<string, string>) => filterChargers(chargers, query).objects.map((item) => item.id);

  // In the third row charger 1 drops out: its CCS connector has 22 kW and its 150 kW connector is
  // a Type 2, so neither meets both conditions.
  it.each([
    [{}, [1, 2, 3]],
    [{ 'visible-only': 'true' }, [1, 2]],
    [{ 'connector-type': 'c_ccs_2', 'connector-min-power': '100' }, [2, 3]],
    [{ 'connector-type': 'c_ccs_2,c_type_2', 'connector-min-power': '100', 'visible-only': 'true' }, [1, 2]],
    [
      { 'connector-status': 'available,reserved', 'operational-status': 'operative', 'connector-min-power': '100' },
      [1, 3],
    ],
    [{ 'connector-type': 'c_ccs_2', 'connector-min-power': '100', 'connector-status': 'available,reserved' }, [3]],
  ])('%j finds %j (type, power and status on the same connector)', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('pages with page and count, and counts every match', () => {
    const seeded = seedChargers().chargers;
    const second = filterChargers(seeded, { page: '2', count: '10', 'visible-only': 'true' });
    // Page 2 of 10 covers indexes 10 to 19. Comparing with the unfiltered seed works as long as
    // the first twenty seeded chargers are visible.
    expect(second.objects.map((item) => item.id)).toEqual(seeded.slice(10, 20).map((item) => item.id));
    expect(second.totalNum).toBe(seeded.filter((item) => item.visible).length);
  });

  it.each([{ page: '0', count: '10' }, { page: 'x' }, { 'connector-min-power': 'fast' }, { 'visible-only': 'maybe' }])(
    'refuses %j',
    (query) => {
      expect(() => filterChargers(chargers, query)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );

  it('seeds every connector type, both currents and a few chargers that take no reservation', () => {
    const seeded = seedChargers().chargers;
    const types = new Set(seeded.flatMap((item) => item.connectors.map((c) => c.type)));
    // Matches the number of distinct codes in the AC and DC lists: 14 and 6 entries, with `c_gbt`
    // in both.
    expect(types.size).toBe(19);
    expect(seeded.length).toBeGreaterThanOrEqual(55);
    expect(new Set(seeded.map((item) => item.electricCurrentType))).toEqual(new Set(['AC', 'DC']));
    expect(seeded.some((item) => !item.reservable)).toBe(true);
  });
});
