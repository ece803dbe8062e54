import { AC_TYPES, DC_TYPES } from '../charging/connector-types';
import { chargerStatus } from '../engine/charger-status';
import { round } from '../rounding';
import { Charger, Connector, Store } from '../store/types';
import { stationOf } from './chargers';
import { pick, seededRandom } from './random';

/** Codes of the extra chargers start with this, so a new count replaces the earlier ones. */
export const EXTRA_PREFIX = 'EXT-';
export const MAX_EXTRA_CHARGERS = 100_000;

// Far above the seed's identities, so the two never meet.
const FIRST_CHARGER_ID = 1_000_001;
const FIRST_STATION_ID = 2_000_001;
// Land of the whole country, from Eilat to the northern border.
const LATITUDES = [29.56, 33.27];
const LONGITUDES = [34.3, 35.85];
const STATUSES = [...Array(6).fill('available'), 'occupied', 'charging', 'reserved', 'faulted'];

/**
 * Replaces the extra chargers by `count` new ones spread over the country, for load tests of the map and
 * the list. Every tenth stands on the position of the one before it, as chargers of one station do.
 * The same count always gives the same chargers.
 */
export function seedExtraChargers(store: Store, count: number): void {
  const isExtra = (item: { code: string }) => item.code.startsWith(EXTRA_PREFIX);
  const chargers = store.chargers.filter((item) => !isExtra(item));
  const stations = store.stations.filter((item) => !item.code.startsWith(`CS-${EXTRA_PREFIX}`));
  const random = seededRandom(count);
  let previous: Charger | undefined;
  for (let index = 0; index < count; index++) {
    const charger = extraCharger(index, random, index % 10 === 9 ? previous?.location : undefined);
    chargers.push(charger);
    stations.push(stationOf(charger));
    previous = charger;
  }
  store.chargers = chargers;
  store.stations = stations;
}

function extraCharger(index: number, random: () => number, sharedLocation?: Charger['location']): Charger {
  const id = FIRST_CHARGER_ID + index;
  const code = `${EXTRA_PREFIX}${String(index + 1).padStart(6, '0')}`;
  const dc = index % 3 === 0;
  const connectors = Array.from({ length: 1 + (index % 2) }, (_, position): Connector => {
    const status = pick(random, STATUSES);
    const maxPower = dc ? 50 + 50 * (index % 3) : 22;
    return {
      id: id * 10 + position + 1,
      code: `${code}-${position + 1}`,
      name: `Connector ${position + 1}`,
      type: pick(random, dc ? DC_TYPES : AC_TYPES),
      status,
      operationalStatus: status === 'faulted' ? 'inoperative' : 'operative',
      maxPower,
      description: `<p>Up to ${maxPower} kW.</p>`,
    };
  });
  const location = sharedLocation ?? {
    latitude: round(LATITUDES[0] + random() * (LATITUDES[1] - LATITUDES[0]), 6),
    longitude: round(LONGITUDES[0] + random() * (LONGITUDES[1] - LONGITUDES[0]), 6),
  };
  return {
    id,
    code,
    name: `Extra charger ${index + 1}`,
    address: `Road ${1 + (index % 90)}`,
    zip: '',
    postalCode: '',
    city: 'Israel',
    country: 'IL',
    location: { ...location },
    status: chargerStatus(connectors),
    reservable: true,
    visible: true,
    electricCurrentType: dc ? 'DC' : 'AC',
    chargingStation: { id: FIRST_STATION_ID + index },
    connectors,
  };
}
