import { Injectable, inject } from '@angular/core';

import { KorvaltCustomer, KorvaltSubscription } from '../models';
import { CommonCustomerService } from './common-customer.service';
import { EnvironmentService } from './environment.service';

/** The driver's usage subscription, taken afresh from the stored customer at every call. */
@Injectable({ providedIn: 'root' })
export class CommonSubscriptionService {
  private readonly customerService = inject(CommonCustomerService);
  private readonly environmentService = inject(EnvironmentService);

  /** The first active subscription that is not on the top-up charge plan; rejects when there is none. */
  async getCurrentSubscription<T = KorvaltSubscription>(): Promise<T> {
    const chargePlan = this.environmentService.getEnvironment().billing.chargePlatformPlan ?? '';
    const subscriptions = this.customerService.getCurrentCustomer<KorvaltCustomer>()?.subscriptions;
    const usage = (Array.isArray(subscriptions) ? subscriptions : []).find(
      (subscription) =>
        subscription?.status === 'active' && !(subscription.purchasedPlan?.plan?.code ?? '').includes(chargePlan),
    );
    if (!usage) throw new Error('The driver has no usage subscription');
    return usage as unknown as T;
  }
}
