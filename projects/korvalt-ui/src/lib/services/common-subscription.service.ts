import { Injectable, inject } from '@angular/core';
import { apiPath } from 'korvalt-core';

import { KorvaltCustomer, KorvaltSubscription } from '../models';
import { CommonCustomerService } from './common-customer.service';
import { EnvironmentService } from './environment.service';
import { KitHttpService } from './kit-http.service';

const ACTIVE = 'active';
const CLOSED = 'closed';

/** The driver's subscriptions, taken afresh from the stored customer at every call. */
@Injectable({ providedIn: 'root' })
export class CommonSubscriptionService {
  private readonly customerService = inject(CommonCustomerService);
  private readonly environmentService = inject(EnvironmentService);
  private readonly http = inject(KitHttpService);

  /** The usage subscription; rejects when there is none. */
  async getCurrentSubscription<T = KorvaltSubscription>(): Promise<T> {
    const usage = this.findUsageSubscription<T>();
    if (!usage) throw new Error('The driver has no usage subscription');
    return usage;
  }

  /** The first active subscription whose plan code does not contain the top-up charge plan code. */
  findUsageSubscription<T = KorvaltSubscription>(): T | undefined {
    const chargePlan = this.billing().chargePlatformPlan ?? '';
    return this.activeSubscriptions().find(
      (subscription) => !(subscription.purchasedPlan?.plan?.code ?? '').includes(chargePlan),
    ) as T | undefined;
  }

  /** The active subscription on one of the configured charge (top-up) plans. */
  findPrepaidChargeSubscription<T = KorvaltSubscription>(): T | undefined {
    return this.findOnPlans(this.billing().chargePlans) as T | undefined;
  }

  /** The active subscription on one of the configured grant (prepaid) plans. */
  findPrepaidGrantSubscription<T = KorvaltSubscription>(): T | undefined {
    return this.findOnPlans(this.billing().grantPlans) as T | undefined;
  }

  isPrepaid(): boolean {
    return this.usagePaymentType() === 'prepaid';
  }

  isPayNow(): boolean {
    return this.usagePaymentType() === 'pay_now';
  }

  isPostpaid(): boolean {
    return this.usagePaymentType() === 'postpaid';
  }

  /**
   * Closes the subscription on the billing back end; rejects on failure. Once accepted, the stored customer and
   * the record handed in show it closed, so no later look-up finds it again.
   */
  async closeSubscription(customer: KorvaltCustomer, subscription: KorvaltSubscription): Promise<unknown> {
    const answer = await this.http.put(apiPath`/api/v1/customers/${customer.id}/subscriptions/${subscription.id}`, {
      status: CLOSED,
    });
    subscription.status = CLOSED;
    const closedIn = (owner: KorvaltCustomer | null) =>
      owner?.subscriptions?.forEach((item) => {
        if (item && String(item.id) === String(subscription.id)) item.status = CLOSED;
      });
    closedIn(customer);
    const stored = this.customerService.getCurrentCustomer();
    if (stored) {
      closedIn(stored);
      this.customerService.storeCustomer(stored);
    }
    return answer;
  }

  private findOnPlans(codes: readonly string[] | undefined): KorvaltSubscription | undefined {
    const plans = Array.isArray(codes) ? codes : [];
    return this.activeSubscriptions().find((subscription) =>
      plans.includes(subscription.purchasedPlan?.plan?.code ?? ''),
    );
  }

  private usagePaymentType(): string | undefined {
    return this.findUsageSubscription()?.balanceGroup?.billingProfile?.paymentType;
  }

  private activeSubscriptions(): KorvaltSubscription[] {
    const subscriptions = this.customerService.getCurrentCustomer()?.subscriptions;
    return (Array.isArray(subscriptions) ? subscriptions : []).filter((item) => item?.status === ACTIVE);
  }

  private billing() {
    return this.environmentService.getEnvironment().billing;
  }
}
