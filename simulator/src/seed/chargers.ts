/*
 * Builds a fixed set of chargers, one for each street of each town, and one charging station for
 * each charger. Types, powers and flags follow from a charger's place in that list, while
 * statuses, house numbers, postal codes and positions are drawn from a single generator seeded
 * with 42. All chargers share that generator, so the order of the draws is part of the result: an
 * added or moved draw shifts the values after it.
 */
import { AC_TYPES, DC_TYPES, groupOf } from '../charging/connector-types';
import { chargerStatus } from '../engine/charger-status';
import { round } from '../rounding';
import { Charger, ChargingStation, Connector } from '../store/types';
import { PLACE_KINDS, TOWNS } from './places';
import { seededRandom } from './random';

const DC_POWERS = [50, 60, 90, 120, 150, 180];
const AC_POWERS = [7.4, 11, 22];
// Weighted connector statuses: most are free.
const STATUSES = [
  ...Array(12).fill('available'),
  'occupied',
  'occupied',
  'charging',
  'charging',
  'reserved',
  'preparing',
  'suspended_ev',
  'unavailable',
  'faulted',
];

export function seedChargers(): { chargers: Charger[]; stations: ChargingStation[] } {
  const random = seededRandom(42);
  const places = TOWNS.flatMap((town) => town.streets.map((street) => ({ town, street })));
  let dcCount = 0;
  let acCount = 0;
  const chargers = places.map(({ town, street }, index): Charger => {
    const id = 1001 + index;
    // Numbers run within a town, so the third street of a town gets 003 whatever its place in the
    // whole list.
    const number = places.slice(0, index).filter((place) => place.town === town).length + 1;
    const code = `${town.prefix}${String(number).padStart(3, '0')}`;
    const dc = index % 3 === 0;
    // Gives one to three connectors: index 2 has 1, index 0 has 2 and index 10, which meets both
    // conditions, has 3.
    const connectorCount = 1 + (index % 3 === 1 ? 1 : 0) + (index % 5 === 0 ? 1 : 0);
    const connectors = Array.from({ length: connectorCount }, (_, position): Connector => {
      // The two counters run on across chargers, so the types keep cycling instead of starting
      // over at each charger.
      const type = dc ? DC_TYPES[dcCount++ % DC_TYPES.length] : AC_TYPES[acCount++ % AC_TYPES.length];
      const maxPower = dc ? DC_POWERS[(index + position) % DC_POWERS.length] : AC_POWERS[(index + position) % 3];
      // The first charger stays free so the demo road of one charge always finds a connector.
      const status = index === 0 ? 'available' : STATUSES[Math.floor(random() * STATUSES.length)];
      return {
        id: id * 10 + position + 1,
        code: `${code}-${position + 1}`,
        name: `Connector ${position + 1}`,
        type,
        status,
        operationalStatus: status === 'unavailable' || status === 'faulted' ? 'inoperative' : 'operative',
        maxPower,
        description: `<p>${groupOf(type).toUpperCase()} connector, up to ${maxPower} kW.</p>`,
      };
    });
    const houseNumber = 1 + Math.floor(random() * 180);
    // The drawn number lies between 10000 and 99998, so it has five digits.
    const zip = `${town.zip}${String(10000 + Math.floor(random() * 89999)).slice(0, 5)}`;
    return {
      id,
      code,
      name: `${street} ${PLACE_KINDS[index % PLACE_KINDS.length]}`,
      address: `${street} St ${houseNumber}`,
      // Every fourth charger has its postal code only under `postalCode`.
      zip: index % 4 === 3 ? '' : zip,
      postalCode: zip,
      city: town.city,
      country: 'IL',
      location: {
        latitude: round(town.latitude + (random() - 0.5) * 0.03, 6),
        longitude: round(town.longitude + (random() - 0.5) * 0.03, 6),
      },
      status: chargerStatus(connectors),
      reservable: index % 7 !== 6,
      visible: index < places.length - 2,
      electricCurrentType: dc ? 'DC' : 'AC',
      chargingStation: { id: 501 + index },
      connectors,
    };
  });
  return { chargers, stations: chargers.map(stationOf) };
}

/** The charging station of one charger, coded after it. */
export function stationOf(charger: Charger): ChargingStation {
  // The station shares the charger's location object, so a change to one position shows in the
  // other.
  return {
    id: charger.chargingStation.id,
    code: `CS-${charger.code}`,
    name: charger.name,
    location: charger.location,
    chargers: [{ id: charger.id, code: charger.code }],
  };
}
