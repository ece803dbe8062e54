import { EventEmitter, Injectable } from '@angular/core';

import { DeepLinkMatch } from './deep-links.service';

/** App-wide events. */
@Injectable({ providedIn: 'root' })
export class EventService {
  /**
   * A "/account/payment" deep link arrived. It is only a hint that the billing data changed: listeners read
   * fresh data from the back end and take nothing from the link itself.
   */
  readonly paymentReceivedEvent = new EventEmitter<DeepLinkMatch>();
}
