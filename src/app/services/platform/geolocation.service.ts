import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { GeoLocation } from '../../models/charging/geo-location';

/** One fresh, precise reading: no cached position, at most ten seconds. */
const READING: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };

/**
 * The phone's position, one reading at a time for everyone who holds this instance (the stations tab
 * provides one for its shell and both views): a reading asked for while one is on its way joins it, since
 * readings side by side make the phone time out on some of them. A failed reading (refusal, time-out, no
 * fix) answers the last position read, or nothing before the first: a hiccup must not move the map or drop
 * the distances. In a desktop browser the browser's own geolocation answers.
 */
@Injectable()
export class GeolocationService {
  private reading?: Promise<GeoLocation | undefined>;
  private latest?: Promise<GeoLocation | undefined>;
  private lastKnown?: GeoLocation;

  /** A fresh reading, or the one on its way. */
  currentPosition(): Promise<GeoLocation | undefined> {
    if (!this.reading) {
      const reading = this.read().finally(() => {
        if (this.reading === reading) this.reading = undefined;
      });
      this.reading = this.latest = reading;
    }
    return this.reading;
  }

  /** What the latest reading gave, waiting for it while it is on its way; a fresh one when none was made. */
  latestPosition(): Promise<GeoLocation | undefined> {
    return this.latest ?? this.currentPosition();
  }

  private async read(): Promise<GeoLocation | undefined> {
    try {
      const { latitude, longitude } = Capacitor.isNativePlatform()
        ? (await Geolocation.getCurrentPosition(READING)).coords
        : (await browserPosition()).coords;
      this.lastKnown = { latitude, longitude };
    } catch (error) {
      console.warn('No position', error);
    }
    return this.lastKnown;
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
