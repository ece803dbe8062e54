import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { Charger } from '../../models/charging/charger';
import { InAppBrowserService } from './in-app-browser.service';

/** The map service's web directions address. */
const WEB_DIRECTIONS = 'https://www.google.com/maps/dir/';

/** Hands a charger to the phone's maps application for driving directions. Each screen provides its own. */
@Injectable()
export class LocationService {
  private readonly platform = inject(Platform);
  private readonly inAppBrowser = inject(InAppBrowserService);

  async navigate(charger: Charger): Promise<void> {
    const destination = directionsDestination(charger);
    if (this.platform.is('ios')) {
      const mapsAddress = `maps://?dirflg=d&q=${destination}`;
      console.log(mapsAddress);
      if (!window.open(mapsAddress, '_system')) {
        this.inAppBrowser.open(mapsAddress);
      }
      return;
    }
    window.open(`${WEB_DIRECTIONS}?api=1&travelmode=driving&destination=${destination}`, '_system');
  }
}

/** "latitude,longitude", or the address words joined by "+", each word encoded as a query value. */
export function directionsDestination(charger: Charger): string {
  if (charger.location) {
    return `${charger.location.latitude},${charger.location.longitude}`;
  }
  const postalCode = charger.zip || charger.postalCode;
  return [charger.address, postalCode, charger.city, charger.country]
    .map((part) => part ?? '')
    .join(' ')
    .replace(/,/g, '')
    .split(' ')
    .filter((word) => word !== '')
    .map(encodeURIComponent)
    .join('+');
}
