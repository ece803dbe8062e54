/*
 * Builds the path and query for one customer's usage events and turns the single HTTP answer into
 * a promise. The result type is the caller's choice and is not checked here.
 */
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BillingId, isGivenId } from '../../../models/billing/quorza/ids';
import { apiPath } from '../../data.service';
import { QuorzaService } from './quorza.service';

type QueryValue = string | number;

@Injectable({ providedIn: 'root' })
export class UsageEventService extends QuorzaService {
  /** A customer's usage events, newest first; a filter not given is left out of the query. */
  async readAll<T = unknown>(
    customerId: BillingId,
    balanceGroupId?: BillingId,
    timeFrom?: QueryValue,
    timeTo?: QueryValue,
  ): Promise<T> {
    // `isGivenId` serves here for the time limits as well as for the balance group.
    const given = Object.entries({ 'balance-group': balanceGroupId, 'time-from': timeFrom, 'time-to': timeTo }).filter(
      (entry): entry is [string, QueryValue] => isGivenId(entry[1]),
    );
    // None of the filter keys is `order-dir`, so spreading them cannot replace the fixed order.
    const params = { 'order-dir': 'desc', ...Object.fromEntries(given) };
    return firstValueFrom(this.get<T>(apiPath`/api/v1/customers/${customerId}/usage-events`, { params }));
  }
}
