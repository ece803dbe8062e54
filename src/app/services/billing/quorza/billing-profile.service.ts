/*
 * Reads and creates the billing profiles of a customer through the request helpers inherited from
 * `QuorzaService`. Both methods turn the answer stream into a promise, so the request starts at
 * the call and an error in the stream rejects.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingProfile } from '../../../models/billing/quorza/billing-profile';
import { BillingId } from '../../../models/billing/quorza/ids';
import { apiPath, RequestOptions } from '../../data.service';
import { FULL_RESPONSE } from './billing-request';
import { QuorzaService } from './quorza.service';

@Injectable({ providedIn: 'root' })
export class BillingProfileService extends QuorzaService {
  async read(customerId: BillingId, billingProfileId: BillingId): Promise<BillingProfile> {
    const path = apiPath`/api/v1/customers/${customerId}/billing-profiles/${billingProfileId}`;
    return firstValueFrom(this.get<BillingProfile>(path, { headers: FULL_RESPONSE }));
  }

  /**
   * `options` is passed on as given, so the caller can bring its own authorization header; unlike
   * `read`, this asks for no full answer.
   */
  async create(
    billingProfile: BillingProfile,
    customerId: BillingId,
    options: RequestOptions = {},
  ): Promise<BillingProfile> {
    const path = apiPath`/api/v1/customers/${customerId}/billing-profiles`;
    return firstValueFrom(this.post<BillingProfile>(path, billingProfile, options));
  }
}
