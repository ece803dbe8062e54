/*
 * Pins which query keys a stored charger filter adds, and when the charger list is sorted by
 * distance. The filters are typed as unknown and cast at the call, because many cases have shapes
 * that the filter type does not describe, such as a power stored as text.
 */
import { ChargerFilter } from '../../models/charging/charger-filter';
import { chargerFilterQuery, sortsByDistance } from './charger-query';

describe('chargerFilterQuery', () => {
  const HIDE_UNAVAILABLE = { 'connector-status': 'available,reserved', 'operational-status': 'operative' };

  // A row holds the case name, the stored filter and just the keys it adds; `visible-only` is
  // expected every time and is merged in by the assertion.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no stored filter', null, {}],
    ['an empty filter', {}, {}],
    ['a stored "undefined"', false, {}],
    ['unavailable chargers shown', { showUnavailableChargers: true }, {}],
    ['unavailable chargers hidden', { showUnavailableChargers: false }, HIDE_UNAVAILABLE],
    ['a null choice, as older versions stored it', { showUnavailableChargers: null }, HIDE_UNAVAILABLE],
    ['no power condition', { minPower: 0 }, {}],
    ['a power condition', { minPower: 50 }, { 'connector-min-power': 50 }],
    ['an empty type list', { connectors: '' }, {}],
    ['a type list', { connectors: 'c_ccs_2,c_type_2' }, { 'connector-type': 'c_ccs_2,c_type_2' }],
    ['a power stored as text', { minPower: '50' }, {}],
    ['types stored as a list', { connectors: ['c_ccs_2'] }, {}],
    ['a hide choice stored as text', { showUnavailableChargers: 'false' }, {}],
  ])('%s', (_case, filter, added) => {
    expect(chargerFilterQuery(filter as ChargerFilter)).toEqual({ 'visible-only': true, ...added });
  });

  it('orders the keys as the back end is sent them', () => {
    const filter = { showUnavailableChargers: false, minPower: 22, connectors: 'c_tesla', sortByDistance: false };
    // `toEqual` ignores key order in objects, so the order is checked on the key list. The
    // connector type comes before the power although this filter names them the other way round.
    expect(Object.keys(chargerFilterQuery(filter))).toEqual([
      'visible-only',
      'connector-type',
      'connector-min-power',
      'connector-status',
      'operational-status',
    ]);
  });

  // The text 'false' is not the boolean, so it leaves sorting on.
  it.each<[unknown, boolean]>([
    [null, true],
    [{}, true],
    [{ sortByDistance: null }, true],
    [{ sortByDistance: true }, true],
    [{ sortByDistance: 'false' }, true],
    [{ sortByDistance: false }, false],
  ])('sorts by distance for the filter %j: %s', (filter, sorted) => {
    expect(sortsByDistance(filter as ChargerFilter)).toBe(sorted);
  });
});
