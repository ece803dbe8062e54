/*
 * Buys add-ons for one subscription with a single POST that asks for synchronous processing.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingId } from '../../../models/billing/quorza/ids';
import { SYNC_PROCESSING } from './billing-request';
import { apiPath } from '../../data.service';
import { QuorzaService } from './quorza.service';

/** Add-ons bought besides a subscription's plan. */
@Injectable({ providedIn: 'root' })
export class ExtraBundleService extends QuorzaService {
  /**
   * `extraBundles` becomes the body unchecked, so its shape is up to the caller. Both ids are
   * needed, as the path nests the subscription under its customer.
   */
  async purchase<T = unknown>(subscriptionId: BillingId, customerId: BillingId, extraBundles: unknown): Promise<T> {
    const path = apiPath`/api/v1/customers/${customerId}/subscriptions/${subscriptionId}/extra-bundles`;
    return firstValueFrom(this.post<T>(path, extraBundles, { headers: SYNC_PROCESSING }));
  }
}
