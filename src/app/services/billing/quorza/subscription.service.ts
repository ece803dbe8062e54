import { inject, Injectable, Injector } from '@angular/core';
import { CommonSubscriptionService } from 'korvalt-ui';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../../auth/services/auth.service';
import { BillingStatus } from '../../../models/billing/quorza/enums/status';
import { BillingId } from '../../../models/billing/quorza/ids';
import { Subscription } from '../../../models/billing/quorza/subscription';
import { apiPath, RequestOptions } from '../../data.service';
import { FULL_RESPONSE, JSON_CONTENT, QueryParams, SYNC_PROCESSING, withHeaders } from './billing-request';
import { QuorzaService } from './quorza.service';

/** A customer's subscriptions, and the tests on the stored customer's usage and charge subscriptions. */
@Injectable({ providedIn: 'root' })
export class SubscriptionService extends QuorzaService {
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);

  /** Always sent with synchronous single processing; options without headers are not sent at all. */
  async create(subscription: Subscription, customerId: BillingId, options?: RequestOptions): Promise<Subscription> {
    const processing = options?.headers ? withHeaders(options, SYNC_PROCESSING) : { headers: SYNC_PROCESSING };
    return firstValueFrom(
      this.post<Subscription>(apiPath`/api/v1/customers/${customerId}/subscriptions`, subscription, processing),
    );
  }

  async readAll<T = unknown>(params: QueryParams | undefined, customerId: BillingId): Promise<T> {
    return firstValueFrom(
      this.get<T>(apiPath`/api/v1/customers/${customerId}/subscriptions`, {
        headers: { ...FULL_RESPONSE, ...JSON_CONTENT },
        params,
      }),
    );
  }

  /** The first active subscription whose plan code does not contain the charge (top-up) plan code. */
  findUsageSubscription(): Subscription | undefined {
    return this.common().findUsageSubscription<Subscription>();
  }

  /** The first active subscription whose own code marks it as made for top-up charges. */
  findChargeSubscription(): Subscription | undefined {
    return this.storedSubscriptions().find(
      (subscription) => subscription.status === BillingStatus.ACTIVE && !!subscription.code?.includes('charge_'),
    );
  }

  isPrepaid(): boolean {
    return this.common().isPrepaid();
  }

  isPayNow(): boolean {
    return this.common().isPayNow();
  }

  isPostpaid(): boolean {
    return this.common().isPostpaid();
  }

  /** The usage-subscription rule lives once, in the kit; taken on use, so the sign-up chain needs none of it. */
  private common(): CommonSubscriptionService {
    return this.injector.get(CommonSubscriptionService);
  }

  private storedSubscriptions(): Subscription[] {
    return this.auth.currentCustomer?.subscriptions ?? [];
  }
}
