import { Charger } from '../../models/charging/charger';

/** A charger's position as map coordinates (the map's own literal shape), or none when it has no usable one. */
export function chargerLatLng(charger: Charger): { lat: number; lng: number } | undefined {
  const { latitude, longitude } = charger.location ?? {};
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { lat: latitude as number, lng: longitude as number }
    : undefined;
}
