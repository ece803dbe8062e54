import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { Charger } from '../../models/charging/charger';
import { ExternalOpenerService } from '../platform/external-opener.service';
import { InAppBrowserService } from './in-app-browser.service';

/** Hands a charger to the phone's maps application for driving directions. Each screen provides its own. */
@Injectable()
export class LocationService {
  private readonly platform = inject(Platform);
  private readonly opener = inject(ExternalOpenerService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly environment = inject(ENVIRONMENT);

  async navigate(charger: Charger): Promise<void> {
    const destination = directionsDestination(charger);
    if (this.platform.is('ios')) {
      const mapsAddress = `maps://?dirflg=d&q=${destination}`;
      console.log(mapsAddress);
      if (!this.opener.open(mapsAddress, '_system')) {
        this.inAppBrowser.open(mapsAddress);
      }
      return;
    }
    this.opener.open(
      `${this.environment.mapsWebUrl}/maps/dir/?api=1&travelmode=driving&destination=${destination}`,
      '_system',
    );
  }
}

/**
 * The destination as a ready query value: "lat,lng" when the charger has a usable position, otherwise
 * its address parts joined by "+", each word percent-encoded once; absent parts are left out.
 */
export function directionsDestination(charger: Charger): string {
  const { latitude, longitude } = charger.location ?? {};
  if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
    return `${latitude},${longitude}`;
  }
  const postalCode = charger.zip || charger.postalCode;
  return [charger.address, postalCode, charger.city, charger.country]
    .filter((part) => part !== undefined && part !== null && String(part).trim() !== '')
    .join(' ')
    .replace(/,/g, '')
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => encodeURIComponent(word))
    .join('+');
}
