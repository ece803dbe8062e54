import { GeoLocation } from '../../../../models/charging/geo-location';

/**
 * The position carried by the scanner's matrix parameter. Only an object with a finite latitude in
 * −90…90 and a finite longitude in −180…180 counts; anything else means no position, never a broken distance.
 */
export function parseLocation(text: string | null | undefined): GeoLocation | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  const inRange = (degrees: unknown, limit: number): degrees is number =>
    typeof degrees === 'number' && Number.isFinite(degrees) && Math.abs(degrees) <= limit;
  return inRange(latitude, 90) && inRange(longitude, 180) ? { latitude, longitude } : undefined;
}
