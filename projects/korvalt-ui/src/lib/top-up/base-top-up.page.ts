/*
 * Takes a top-up either by card or by voucher code, one pane at a time. Both payments run through
 * the same SingleFlight and close the sheet with the paid flag after the billing call succeeds.
 * Failures keep the sheet open, shown as a message key in the pane or through the feedback
 * service. When no card is on file, payByCard raises missingCreditCard, and addCreditCard opens
 * the card entry modal and clears the flag after a successful entry.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SingleFlight } from 'korvalt-core';

import { BaseCreditCardUpsertPage } from '../credit-card/base-credit-card-upsert.page';
import { changesShown } from '../base/changes-shown';
import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { CommonCustomerService } from '../services/common-customer.service';
import { CommonSubscriptionService } from '../services/common-subscription.service';
import { EnvironmentService } from '../services/environment.service';
import { KitBillingService } from '../services/kit-billing.service';
import { topUpAmountError } from './top-up-amount';

type Pane = 'card' | 'voucher';

/**
 * The top-up sheet: a card pane that buys the configured charge bundle for an amount with the default card,
 * and a voucher pane. Closes with `{paid: true}` once the back end accepted a payment, and with nothing else.
 */
@Component({
  selector: 'app-base-top-up',
  templateUrl: 'base-top-up.page.html',
  standalone: false,
})
export class BaseTopUpPage implements OnInit {
  private readonly billing = inject(KitBillingService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly subscriptionService = inject(CommonSubscriptionService);
  private readonly feedback = inject(KitFeedbackService);
  private readonly showChanges = changesShown();
  private readonly modalController = inject(ModalController);
  readonly environment = inject(EnvironmentService).getEnvironment();
  readonly payment = new SingleFlight();

  @Input() creditCardMode = true;
  @Input() disableCreditCard = false;
  @Input() disableVoucher = false;
  @Input() voucherMode = false;
  /** The outlet the sheet opened over; card entry opens over it too. */
  @Input() routerOutletEl?: { nativeEl?: HTMLElement };

  pane: Pane = 'card';
  amount: number | null = null;
  voucherCode = '';
  /** The catalogue key of the message shown in the open pane. */
  message: string | null = null;
  missingCreditCard = false;

  get amounts(): number[] {
    const amounts = this.environment.topUpAmounts;
    // Anything but an array gives no preset amounts. Entries are tested but not converted: [10,
    // '20', 'x'] yields 10 and the string '20', which payByCard turns into a number when it pays.
    return Array.isArray(amounts) ? amounts.filter((value) => Number.isFinite(Number(value))) : [];
  }

  ngOnInit(): void {
    // With the default inputs the card pane opens. Voucher mode wins when creditCardMode is off,
    // and disableCreditCard leads to the voucher pane whatever the modes say; with both modes off
    // the card pane is still chosen. The inputs are read here once, so changing them later does
    // not move the pane.
    const cardOffered = !this.disableCreditCard && (this.creditCardMode || !this.voucherMode);
    this.pane = cardOffered ? 'card' : 'voucher';
  }

  choosePane(pane: Pane): void {
    this.pane = pane;
    // The message belongs to the pane being left; the typed amount and voucher code are kept.
    this.message = null;
  }

  pick(amount: number | null): void {
    this.amount = amount;
    this.message = null;
  }

  /** Buys the charge bundle for the amount on the prepaid charge subscription, paid with the default card. */
  async payByCard(): Promise<void> {
    // Also clears an earlier message when the amount is valid. The limits are inclusive: with a
    // minimum of 10 and a maximum of 100, 10 and 100 pass, 9 gives the minimum error and 101 the
    // maximum error.
    this.message = topUpAmountError(this.amount, this.environment);
    if (this.message) return;
    await this.payment.run(async () => {
      const customerId = this.customerService.getCurrentCustomer()?.id;
      try {
        // Cards are read again for each payment, so one added through addCreditCard since the last
        // attempt is found.
        const cards = await this.billing.creditCards(customerId);
        // Falls back to the first card when none is marked default; an empty list gives undefined,
        // handled below.
        const card = cards.find((item) => item.isDefault) ?? cards[0];
        this.missingCreditCard = !card;
        if (!card) {
          this.message = 'errors.missingCreditCard';
          this.showChanges();
          return;
        }
        const subscription = this.subscriptionService.findPrepaidChargeSubscription();
        await this.feedback.withOverlay(
          () =>
            this.billing.purchaseBundles(customerId, subscription?.id, [
              {
                bundle: { code: this.environment.billing.chargeBundle },
                amount: Number(this.amount),
                creditCard: { id: card.id },
              },
            ]),
          'topUp.processingPayment',
        );
      } catch (error) {
        await this.feedback.showRequestError(error);
        // Leaves before the dismiss, so the sheet stays open with the amount still entered.
        return;
      }
      await this.modalController.dismiss({ paid: true });
    });
  }

  async redeemVoucher(): Promise<void> {
    const code = this.voucherCode.trim();
    // A blank code ends here without a message or a request.
    if (!code) return;
    await this.payment.run(async () => {
      try {
        const customerId = this.customerService.getCurrentCustomer()?.id;
        await this.feedback.withOverlay(() => this.billing.redeemVoucher(customerId, code));
      } catch (error) {
        // Status 409 is shown in the pane as a code already applied; other failures go to the
        // feedback service.
        if (error instanceof HttpErrorResponse && error.status === 409) this.message = 'errors.voucherCodeApplied';
        else await this.feedback.showRequestError(error);
        this.showChanges();
        return;
      }
      await this.modalController.dismiss({ paid: true });
    });
  }

  async addCreditCard(): Promise<void> {
    const modal = await this.modalController.create({
      component: BaseCreditCardUpsertPage,
      componentProps: { payment: this.customerService.getCurrentCustomer()?.payInfo },
      presentingElement: this.routerOutletEl?.nativeEl,
    });
    await modal.present();
    // Resolves when the card modal starts to close. Closing it without a result leaves the
    // missing-card message in place.
    const { data } = await modal.onWillDismiss<{ result?: boolean }>();
    if (data?.result) {
      // Adding a card does not resume the payment; the driver has to pay again, which runs
      // payByCard from the start.
      this.missingCreditCard = false;
      this.message = null;
      this.showChanges();
    }
  }
}
