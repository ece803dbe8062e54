import { HaversineDistancePipe } from '../../../../directives/haversine-distance.pipe';
import { Charger } from '../../../../models/charging/charger';
import { GeoLocation } from '../../../../models/charging/geo-location';
import { chargerLatLng } from '../../../../services/charging/charger-position';

/**
 * Fills in the distance of each charger that has none (a truthy one from the back end is kept) and
 * returns the chargers nearest first. Equal distances keep their order; a charger with no distance
 * that could be known goes last.
 */
export function sortByDistance(
  chargers: Charger[],
  from: GeoLocation,
  unit: string,
  haversine: Pick<HaversineDistancePipe, 'distance'>,
): Charger[] {
  for (const charger of chargers) {
    const at = chargerLatLng(charger);
    if (!charger.distance && at) {
      charger.distance = haversine.distance(at.lat, at.lng, from.latitude, from.longitude, unit);
    }
  }
  const key = (charger: Charger) => (charger.distance ? Number(charger.distance) : Number.POSITIVE_INFINITY);
  return [...chargers].sort((a, b) => {
    const [left, right] = [key(a), key(b)];
    if (left === right) {
      return 0;
    }
    return left < right ? -1 : 1;
  });
}
