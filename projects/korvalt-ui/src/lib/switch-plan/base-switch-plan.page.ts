/*
 * Loads the plans on init, narrows them to those the current subscription can move to, and changes
 * the plan once the driver confirms. The choice passes from choose through the confirmation dialog
 * to switchTo, which sends the change, refreshes the stored customer and then closes the modal. A
 * failed load or change is shown through the feedback service and leaves the dialog open.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SingleFlight } from 'korvalt-core';

import { changesShown } from '../base/changes-shown';
import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { KitNotificationsService } from '../feedback/kit-notifications.service';
import { KorvaltPlan } from '../models';
import { CommonCustomerService } from '../services/common-customer.service';
import { CommonSubscriptionService } from '../services/common-subscription.service';
import { EnvironmentService } from '../services/environment.service';
import { KitBillingService } from '../services/kit-billing.service';

/** The plans the driver may switch to; a confirmed choice closes with `{refresh: true}`, a cancel with nothing. */
@Component({
  selector: 'app-base-switch-plan',
  templateUrl: 'base-switch-plan.page.html',
  standalone: false,
})
export class BaseSwitchPlanPage implements OnInit {
  private readonly billing = inject(KitBillingService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly subscriptionService = inject(CommonSubscriptionService);
  private readonly feedback = inject(KitFeedbackService);
  private readonly showChanges = changesShown();
  private readonly notifications = inject(KitNotificationsService);
  private readonly modalController = inject(ModalController);
  private readonly billingSettings = inject(EnvironmentService).getEnvironment().billing;
  readonly switching = new SingleFlight();

  @Input() currentPlan?: KorvaltPlan | null;

  plans: KorvaltPlan[] = [];
  loaded = false;

  async ngOnInit(): Promise<void> {
    try {
      // Without a usage subscription or billing profile this is undefined, and the filter below
      // then keeps just the plans that have no payment type themselves.
      const paymentType = this.subscriptionService.findUsageSubscription()?.balanceGroup?.billingProfile?.paymentType;
      const plans = await this.billing.plans();
      this.plans = plans.filter(
        (plan) =>
          !!plan.code &&
          plan.code !== this.currentPlan?.code &&
          !this.isTopUpPlan(plan.code) &&
          (plan as { paymentType?: string }).paymentType === paymentType,
      );
    } catch (error) {
      await this.feedback.showRequestError(error);
    } finally {
      // Set after a failure too, once the error has been shown; plans then stays the empty list.
      this.loaded = true;
      this.showChanges();
    }
  }

  choose(plan: KorvaltPlan): Promise<void> {
    return this.notifications.confirm('common.action.changePlan', 'billing.plan', () => void this.switchTo(plan));
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  private async switchTo(plan: KorvaltPlan): Promise<void> {
    await this.switching.run(async () => {
      try {
        const customerId = this.customerService.getCurrentCustomer()?.id;
        // Looked up when the change runs, not when the dialog opened. For customer 7 with usage
        // subscription 2, the spec expects a PUT to customers/7/subscriptions/2.
        const usage = this.subscriptionService.findUsageSubscription();
        await this.feedback.withOverlay(() => this.billing.changePlan(customerId, usage?.id, plan.code));
      } catch (error) {
        await this.feedback.showRequestError(error);
        return;
      }
      // The back end has already accepted the change, so a failed refresh is swallowed and the
      // dialog still closes. Waiting for it first means the opener normally finds the new customer
      // data in place.
      await this.customerService.refreshCustomer('full').catch(() => undefined);
      await this.modalController.dismiss({ refresh: true });
    });
  }

  /**
   * Codes in chargePlans must match exactly, while chargePlatformPlan matches anywhere inside the
   * code. The truthiness check matters because an empty setting is contained in every string and
   * would hide all plans.
   */
  private isTopUpPlan(code: string): boolean {
    const chargePlans = this.billingSettings.chargePlans ?? [];
    const chargePlatformPlan = this.billingSettings.chargePlatformPlan;
    return chargePlans.includes(code) || (!!chargePlatformPlan && code.includes(chargePlatformPlan));
  }
}
