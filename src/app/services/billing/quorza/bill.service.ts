import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingId } from '../../../models/billing/quorza/ids';
import { FULL_RESPONSE } from './billing-request';
import { apiPath } from '../../data.service';
import { QuorzaService } from './quorza.service';

type BillQuery = Record<string, string | number | boolean>;

@Injectable({ providedIn: 'root' })
export class BillService extends QuorzaService {
  /** The customer's bills, of one billing profile when one is given. */
  async getBills<T = unknown>(customerID: BillingId, billingProfileID?: BillingId, params?: BillQuery): Promise<T> {
    const query = { ...params, ...(billingProfileID ? { 'billing-profile': billingProfileID } : {}) };
    return firstValueFrom(this.get<T>(this.getUrlBills(customerID), { headers: FULL_RESPONSE, params: query }));
  }

  getUrlBills(customer_id: BillingId): string {
    return apiPath`/api/v1/customers/${customer_id}/bills`;
  }
}
