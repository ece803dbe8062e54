import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { changesShown } from '../base/changes-shown';
import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { CommonCustomerService } from '../services/common-customer.service';
import { KitBillingService } from '../services/kit-billing.service';
import { BaseTopUpPage } from '../top-up/base-top-up.page';

/** The balance widget with its funds button. */
@Component({
  selector: 'app-base-balance-detail',
  templateUrl: 'base-balance-detail.page.html',
  standalone: false,
})
export class BaseBalanceDetailPage {
  private readonly billing = inject(KitBillingService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly feedback = inject(KitFeedbackService);
  private readonly modalController = inject(ModalController);
  private readonly showChanges = changesShown();

  @Input() widgetMode = false;
  /** Accepted for the callers; the widget draws no chart. */
  @Input() showChart = false;
  @Input() showFunds = false;
  @Input() balanceTitle = 'billing.balance';

  /** When set, the funds button calls it instead of opening the kit's top-up sheet. */
  overrideTopUp?: () => void;
  /** The balance shown; null while unknown or when the driver has no balance. */
  balance: number | null = null;

  /** Reads the balance; a failure shows its message, then rejects. */
  async initialize(): Promise<void> {
    try {
      const balance = await this.billing.balance(this.customerService.getCurrentCustomer());
      this.balance = balance ? (balance.amount ?? 0) : null;
      this.showChanges();
    } catch (error) {
      await this.feedback.showRequestError(error);
      throw error;
    }
  }

  async topUp(): Promise<void> {
    if (this.overrideTopUp) {
      this.overrideTopUp();
      return;
    }
    const sheet = await this.modalController.create({
      component: BaseTopUpPage,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<{ paid?: boolean }>();
    if (data?.paid) await this.initialize().catch(() => undefined);
  }
}
