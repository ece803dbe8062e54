import { Component, Input } from '@angular/core';

import { Charger } from '../../../../models/charging/charger';
import { Connector } from '../../../../models/charging/connector';
import { GeoLocation } from '../../../../models/charging/geo-location';

/** One connector of a charger, opened full screen from the charger card. */
@Component({
  selector: 'page-charger-detail',
  templateUrl: 'charger-detail.page.html',
  standalone: false,
})
export class ChargerDetailPage {
  @Input() charger?: Charger;
  @Input() connector?: Connector;
  @Input() currentLocation?: GeoLocation;
}
