/*
 * Checks how a charger's data becomes a marker picture and how a marker count becomes a cluster
 * size. Both tables call pure functions, so no map or Angular test bed is needed.
 */
import { Charger } from '../../../../models/charging/charger';
import { CLUSTER_STYLES, clusterStyleIndex } from './cluster-renderer';
import { drawnState, markerPicture } from './marker-drawing';

describe('map markers', () => {
  const FREE = '/svg/korvalt-station-free.svg';
  const RESERVED = '/svg/korvalt-station-reserved.svg';
  const MAGENTA = '/svg/korvalt-station-magenta.svg';
  const TAKEN = '/svg/korvalt-station-taken.svg';

  // Columns are the case name, the charger, the drawn state and the picture. An unknown state is
  // still returned as it came; it is the picture that becomes undefined.
  it.each<[string, Charger, string | undefined, string | undefined]>([
    ['available', { status: 'available' }, 'available', FREE],
    [
      'all connectors reserved',
      { status: 'available', connectors: [{ status: 'reserved' }, { status: 'reserved' }] },
      'reserved',
      RESERVED,
    ],
    [
      'one connector not reserved',
      { status: 'occupied', connectors: [{ status: 'reserved' }, { status: 'charging' }] },
      'occupied',
      MAGENTA,
    ],
    ['an empty connector list', { status: 'faulted', connectors: [] }, 'faulted', TAKEN],
    ['preparing', { status: 'preparing' }, 'preparing', RESERVED],
    ['charging', { status: 'charging' }, 'charging', MAGENTA],
    ['suspended', { status: 'suspended_ev' }, 'suspended_ev', MAGENTA],
    ['unavailable', { status: 'unavailable' }, 'unavailable', TAKEN],
    ['upper case, compared exactly', { status: 'AVAILABLE' }, 'AVAILABLE', undefined],
    ['no status', {}, undefined, undefined],
  ])('%s', (_case, charger, state, picture) => {
    expect(drawnState(charger)).toBe(state);
    expect(markerPicture(drawnState(charger))).toBe(picture);
  });

  // The counts sit on both sides of a digit change: 9 has one digit and gives 53, 10 has two and
  // gives 56. 1,000,000 has seven digits but is capped at the fifth style.
  it.each([
    [2, 53],
    [9, 53],
    [10, 56],
    [99, 56],
    [100, 66],
    [1000, 78],
    [10_000, 90],
    [1_000_000, 90],
  ])('a cluster of %i markers gets the %i px style', (count, size) => {
    expect(CLUSTER_STYLES[clusterStyleIndex(count)].size).toBe(size);
  });
});
