/*
 * Posts billing runs and bill payments and hands back the answer as a promise. The type `T` is the
 * caller's claim about that answer; nothing here checks it.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingProfile } from '../../../models/billing/quorza/billing-profile';
import { BillingId } from '../../../models/billing/quorza/ids';
import { SYNC_PROCESSING } from './billing-request';
import { apiPath } from '../../data.service';
import { QuorzaService } from './quorza.service';

/** Billing runs and bill payments; the back end names these body keys in snake case. */
@Injectable({ providedIn: 'root' })
export class BillingService extends QuorzaService {
  /**
   * Only the profile's `id` is sent, so local edits to other fields have no effect on the run.
   */
  runBilling<T = unknown>(billingProfile: BillingProfile, customerId: BillingId): Promise<T> {
    const body = { type: 'billing', customer: { id: customerId }, billing_profile: { id: billingProfile.id } };
    return firstValueFrom(this.post<T>('/api/v1/events', body, { headers: SYNC_PROCESSING }));
  }

  async payNow<T = unknown>(billId: BillingId, customerId: BillingId, creditCardId: BillingId): Promise<T> {
    // The customer travels in the query string, while the card goes in the body.
    const path = apiPath`/api/v1/payments/bill/${billId}?customer_id=${customerId}`;
    return firstValueFrom(this.post<T>(path, { credit_card: { id: creditCardId } }));
  }
}
