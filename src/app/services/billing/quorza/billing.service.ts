import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingProfile } from '../../../models/billing/quorza/billing-profile';
import { BillingId } from '../../../models/billing/quorza/ids';
import { billingPath, SYNC_PROCESSING } from './billing-request';
import { QuorzaService } from './quorza.service';

/** Billing runs and bill payments; the back end names these body keys in snake case. */
@Injectable({ providedIn: 'root' })
export class BillingService extends QuorzaService {
  runBilling<T = unknown>(billingProfile: BillingProfile, customerId: BillingId): Promise<T> {
    const body = { type: 'billing', customer: { id: customerId }, billing_profile: { id: billingProfile.id } };
    return firstValueFrom(this.post<T>('/api/v1/events', body, { headers: SYNC_PROCESSING }));
  }

  payNow<T = unknown>(billId: BillingId, customerId: BillingId, creditCardId: BillingId): Promise<T> {
    const path = billingPath`/api/v1/payments/bill/${billId}?customer_id=${customerId}`;
    return firstValueFrom(this.post<T>(path, { credit_card: { id: creditCardId } }));
  }
}
