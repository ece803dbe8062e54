import { DecimalPipe } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

import { Charger } from '../models/charging/charger';
import { GeoLocation } from '../models/charging/geo-location';

/** Statute miles in one minute of arc. */
const MILES_PER_ARC_MINUTE = 1.1515;
const KILOMETRES_PER_MILE = 1.609344;
const NAUTICAL_MILES_PER_MILE = 0.8684;

/** A charger's distance from the driver with its unit label, e.g. "2.50 km". */
@Pipe({ name: 'haversineDistance', standalone: false })
export class HaversineDistancePipe implements PipeTransform {
  private readonly decimal = inject(DecimalPipe);

  /** A non-zero `distance` that the charger carries is shown as it is; otherwise it is computed. */
  transform(
    charger: Charger,
    customerLocation?: GeoLocation,
    digitsInfo?: string,
    unit?: string,
    locale?: string,
  ): string | null {
    const label = unit || 'km';
    const distance =
      charger?.distance ||
      (charger?.location && customerLocation
        ? this.distance(
            charger.location.latitude,
            charger.location.longitude,
            customerLocation.latitude,
            customerLocation.longitude,
            label,
          )
        : undefined);
    const formatted = this.decimal.transform(distance, digitsInfo, locale);
    return formatted === null ? null : `${formatted} ${label}`;
  }

  /**
   * Great-circle distance by the spherical law of cosines: "km", "N" (nautical miles), anything else
   * statute miles (the unit names compare exactly).
   */
  distance(lat1: number, lon1: number, lat2: number, lon2: number, unit?: string): number {
    const phi1 = (Math.PI * lat1) / 180;
    const phi2 = (Math.PI * lat2) / 180;
    const deltaLambda = (Math.PI * (lon1 - lon2)) / 180;
    const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
    // Rounding can push the term just past ±1 for (nearly) equal positions; its arc cosine would be NaN.
    const arc = Math.acos(Math.min(1, Math.max(-1, cosine)));
    const miles = ((arc * 180) / Math.PI) * 60 * MILES_PER_ARC_MINUTE;
    if (unit === 'km') {
      return miles * KILOMETRES_PER_MILE;
    }
    return unit === 'N' ? miles * NAUTICAL_MILES_PER_MILE : miles;
  }
}
