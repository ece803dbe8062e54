import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthService } from '../../../auth/services/auth.service';
import { PaymentType, PaymentTypes } from '../../../models/billing/quorza/enums/payment-types';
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
  private readonly environment = inject(ENVIRONMENT);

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
    const chargePlan = this.environment.billing.chargePlatformPlan;
    return this.storedSubscriptions().find(
      (subscription) =>
        subscription.status === BillingStatus.ACTIVE &&
        !(subscription.purchasedPlan?.plan?.code ?? '').includes(chargePlan),
    );
  }

  /** The first active subscription whose own code marks it as made for top-up charges. */
  findChargeSubscription(): Subscription | undefined {
    return this.storedSubscriptions().find(
      (subscription) => subscription.status === BillingStatus.ACTIVE && !!subscription.code?.includes('charge_'),
    );
  }

  isPrepaid(): boolean {
    return this.usagePaymentTypeIs(PaymentTypes.PREPAID);
  }

  isPayNow(): boolean {
    return this.usagePaymentTypeIs(PaymentTypes.PAY_NOW);
  }

  isPostpaid(): boolean {
    return this.usagePaymentTypeIs(PaymentTypes.POSTPAID);
  }

  private usagePaymentTypeIs(paymentType: PaymentType): boolean {
    return this.findUsageSubscription()?.balanceGroup?.billingProfile?.paymentType === paymentType;
  }

  private storedSubscriptions(): Subscription[] {
    return this.auth.currentCustomer?.subscriptions ?? [];
  }
}
