/*
 * Loads the current customer's cards when the screen starts, and again after a change request or
 * an entry dialog that reports a result. Deleting and choosing the default both go through
 * `changeCards`, which holds the single flight, shows the overlay and reads the list again. Adding
 * leaves the saving to its modal, and this page looks only at the data the modal is dismissed
 * with.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { SingleFlight } from 'korvalt-core';

import { changesShown } from '../base/changes-shown';
import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { CommonCustomerService } from '../services/common-customer.service';
import { KitBillingService, KitCreditCard } from '../services/kit-billing.service';
import { BaseCreditCardUpsertPage } from './base-credit-card-upsert.page';

/** The customer's credit cards: add, delete after a confirmation, choose the default; reloads after each change. */
@Component({
  selector: 'app-base-credit-card',
  templateUrl: 'base-credit-card.page.html',
  standalone: false,
})
export class BaseCreditCardPage implements OnInit {
  private readonly billing = inject(KitBillingService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly feedback = inject(KitFeedbackService);
  private readonly showChanges = changesShown();
  readonly change = new SingleFlight();

  cards: KitCreditCard[] = [];
  loaded = false;

  ngOnInit(): Promise<void> {
    return this.reload();
  }

  /** Reads the cards again; a failure shows its message and keeps the list shown. */
  async reload(): Promise<void> {
    try {
      this.cards = await this.billing.creditCards(this.customerService.getCurrentCustomer()?.id);
    } catch (error) {
      await this.feedback.showRequestError(error);
    } finally {
      // Set after a failure too: it tells that the first read has ended, not that it brought
      // cards.
      this.loaded = true;
      this.showChanges();
    }
  }

  async addCard(): Promise<void> {
    const modal = await this.modalController.create({
      component: BaseCreditCardUpsertPage,
      componentProps: { payment: this.customerService.getCurrentCustomer()?.payInfo },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ result?: boolean }>();
    // A dismissal without data, such as a tap on the backdrop, leaves the list as it is.
    if (data?.result) await this.reload();
  }

  async confirmDelete(card: KitCreditCard): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('alert.title'),
      message: `${this.translate.instant('common.action.delete')} ${card.maskedNumber ?? card.last4Digits ?? ''}?`,
      buttons: [
        { text: this.translate.instant('common.action.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('common.action.delete'),
          cssClass: 'discard-button',
          // `void` keeps the promise from the alert, which closes at once instead of waiting for
          // the request. The customer id is read when the button is tapped, not when the question
          // opens.
          handler: () => void this.changeCards(() => this.billing.deleteCreditCard(this.customerId(), card)),
        },
      ],
    });
    await alert.present();
  }

  setDefault(card: KitCreditCard): Promise<void> {
    // The card that is already the default costs neither a request nor a reload.
    if (card.isDefault) return Promise.resolve();
    return this.changeCards(() => this.billing.setDefaultCreditCard(this.customerId(), card));
  }

  private async changeCards(request: () => Promise<unknown>): Promise<void> {
    await this.change.run(async () => {
      try {
        await this.feedback.withOverlay(request);
      } catch (error) {
        await this.feedback.showRequestError(error);
      }
      // Runs after a failed request as well, so the list is read afresh either way. Being inside
      // the flight, the reload also counts as part of the running change.
      await this.reload();
    });
  }

  private customerId() {
    return this.customerService.getCurrentCustomer()?.id;
  }
}
