import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { GeoLocation } from '../../models/charging/geo-location';

/** One fresh, precise reading: no cached position, at most ten seconds. */
const READING: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };

/**
 * The phone's position. Any failure (refusal, time-out, no fix) answers nothing: every screen goes on
 * without a position. In a desktop browser the browser's own geolocation answers.
 */
@Injectable()
export class GeolocationService {
  async currentPosition(): Promise<GeoLocation | undefined> {
    try {
      const { latitude, longitude } = Capacitor.isNativePlatform()
        ? (await Geolocation.getCurrentPosition(READING)).coords
        : (await browserPosition()).coords;
      return { latitude, longitude };
    } catch (error) {
      console.warn('No position', error);
      return undefined;
    }
  }
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, READING);
  });
}
