import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingId } from '../../../models/billing/quorza/ids';
import { billingPath } from './billing-request';
import { QuorzaService } from './quorza.service';

type QueryValue = string | number;

@Injectable({ providedIn: 'root' })
export class UsageEventService extends QuorzaService {
  /** A customer's usage events, newest first; a filter not given is left out of the query. */
  readAll<T = unknown>(
    customerId: BillingId,
    balanceGroupId?: BillingId,
    timeFrom?: QueryValue,
    timeTo?: QueryValue,
  ): Promise<T> {
    const given = Object.entries({ 'balance-group': balanceGroupId, 'time-from': timeFrom, 'time-to': timeTo }).filter(
      (entry): entry is [string, QueryValue] => entry[1] !== undefined && entry[1] !== null && entry[1] !== '',
    );
    const params = { 'order-dir': 'desc', ...Object.fromEntries(given) };
    return firstValueFrom(this.get<T>(billingPath`/api/v1/customers/${customerId}/usage-events`, { params }));
  }
}
