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
  // Keyed before sorting: a charger at the driver's very position has the distance 0, which is no unknown.
  const keys = new Map<Charger, number>();
  for (const charger of chargers) {
    const at = chargerLatLng(charger);
    if (!charger.distance && at) {
      charger.distance = haversine.distance(at.lat, at.lng, from.latitude, from.longitude, unit);
    }
    const known = (!!charger.distance || !!at) && Number.isFinite(Number(charger.distance));
    keys.set(charger, known ? Number(charger.distance) : Number.POSITIVE_INFINITY);
  }
  return [...chargers].sort((a, b) => {
    const [left, right] = [keys.get(a) as number, keys.get(b) as number];
    if (left === right) {
      return 0;
    }
    return left < right ? -1 : 1;
  });
}
