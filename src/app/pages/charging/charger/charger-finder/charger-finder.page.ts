import { Component, Input } from '@angular/core';

import { GeoLocation } from '../../../../models/charging/geo-location';

/** The sheet that finds one charger by its code. */
@Component({
  selector: 'page-charger-finder',
  templateUrl: 'charger-finder.page.html',
  standalone: false,
})
export class ChargerFinderPage {
  @Input() currentLocation?: GeoLocation;
}
