import { Injectable, inject } from '@angular/core';

import { KorvaltCustomer, KorvaltSubscription } from '../models';
import { CommonCustomerService } from './common-customer.service';
import { EnvironmentService } from './environment.service';

/** The driver's usage subscription, taken afresh from the stored customer at every call. */
@Injectable({ providedIn: 'root' })
export class CommonSubscriptionService {
  private readonly customerService = inject(CommonCustomerService);
  private readonly environmentService = inject(EnvironmentService);

  /** The usage subscription; rejects when there is none. */
  async getCurrentSubscription<T = KorvaltSubscription>(): Promise<T> {
    const usage = this.findUsageSubscription();
    if (!usage) throw new Error('The driver has no usage subscription');
    return usage as unknown as T;
  }

  /** The first active subscription that is not on the top-up charge plan, or none. */
  findUsageSubscription(): KorvaltSubscription | undefined {
    const chargePlan = this.environmentService.getEnvironment().billing.chargePlatformPlan ?? '';
    const subscriptions = this.customerService.getCurrentCustomer<KorvaltCustomer>()?.subscriptions;
    return (Array.isArray(subscriptions) ? subscriptions : []).find(
      (subscription) =>
        subscription?.status === 'active' && !(subscription.purchasedPlan?.plan?.code ?? '').includes(chargePlan),
    );
  }

  /** Whether the usage subscription is paid at each session. */
  isPayNow(): boolean {
    return this.findUsageSubscription()?.balanceGroup?.billingProfile?.paymentType === 'pay_now';
  }
}
