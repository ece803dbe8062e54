import { Injectable } from '@angular/core';
import { balanceSubscription } from 'korvalt-ui';
import { firstValueFrom } from 'rxjs';

import { Customer } from '../../../models/billing/quorza/customer';
import { Subscription } from '../../../models/billing/quorza/subscription';
import { apiPath } from '../../data.service';
import { AMOUNT_FULL_RESPONSE } from './billing-request';
import { QuorzaService } from './quorza.service';

/** Number of the back end's resource whose authorized balances are read. */
const AUTHORIZED_BALANCE_RESOURCE = 3;

/**
 * A customer's balances. Pay-now subscriptions have none; when no subscription qualifies nothing is
 * sent and the answer is nothing.
 */
@Injectable({ providedIn: 'root' })
export class BalanceService extends QuorzaService {
  async readAll<T = unknown>(currentCustomer: Customer | null | undefined): Promise<T | undefined> {
    const subscription = balanceSubscription(currentCustomer);
    const path = currentCustomer && subscription && balancesPath(currentCustomer, subscription, 'balances');
    if (!path) return undefined;
    const resource = subscription.balanceGroup?.billingProfile?.resource?.code;
    const params = { 'valid-only': true, ...(resource === undefined ? {} : { resource }) };
    return firstValueFrom(this.get<T>(path, { headers: AMOUNT_FULL_RESPONSE, params }));
  }

  async readAuthorizedBalances<T = unknown>(
    currentCustomer: Customer | null | undefined,
    subscription?: Subscription,
  ): Promise<T | undefined> {
    const chosen = subscription ?? balanceSubscription(currentCustomer);
    const path = currentCustomer && chosen && balancesPath(currentCustomer, chosen, 'authorized-balances');
    if (!path) return undefined;
    // `count` and `page` are named without a value, as the back end has always received them.
    const params = { resource: AUTHORIZED_BALANCE_RESOURCE, count: '', page: '' };
    return firstValueFrom(this.get<T>(path, { params }));
  }
}

function balancesPath(customer: Customer, subscription: Subscription, list: string): string | undefined {
  const group = subscription.balanceGroup;
  const profile = group?.billingProfile;
  if (!profile) return undefined;
  const groupPath = apiPath`/api/v1/customers/${customer.id}/billing-profiles/${profile.id}/balance-groups/${group.id}`;
  return `${groupPath}/${list}`;
}
