/*
 * Collects a card's details in a validated form and posts a reduced description of it for the
 * current customer. Header actions lead to `save` or close the modal, and a successful save closes
 * it with a result the opener can act on. A failed request leaves the modal open with the entered
 * values, so the driver can try again. The `saving` flag spans the whole request and keeps a
 * second save from starting.
 */
import { HttpClient } from '@angular/common/http';
import { Component, Input, inject } from '@angular/core';
import { AbstractControl, NonNullableFormBuilder, ValidationErrors, Validators } from '@angular/forms';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { changesShown } from '../base/changes-shown';
import { HeaderAction } from '../header/header.page';
import { CommonCustomerService } from '../services/common-customer.service';
import { EnvironmentService } from '../services/environment.service';
import { cardBrand, cardDigits, isValidCardNumber, parseExpiry } from './card-number';

/**
 * Angular reads null as valid; the error object's key names the failed check.
 */
const cardNumberValidator = (control: AbstractControl): ValidationErrors | null =>
  isValidCardNumber(String(control.value ?? '')) ? null : { cardNumber: true };
const expiryValidator = (control: AbstractControl): ValidationErrors | null =>
  parseExpiry(String(control.value ?? '')) ? null : { expiry: true };

/**
 * Card entry modal. Dismisses with `{result: true}` once a card is saved. Only the card's description (holder,
 * brand, last four digits, expiry) is sent to the billing back end; the full number stays on the device.
 */
@Component({
  selector: 'app-base-credit-card-upsert',
  templateUrl: 'base-credit-card-upsert.page.html',
  standalone: false,
})
export class BaseCreditCardUpsertPage {
  private readonly http = inject(HttpClient);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly billingUrl = inject(EnvironmentService).getEnvironment().billing.apiUrl;
  private readonly showChanges = changesShown();

  /** The customer's pay data; its names fill in the card holder. */
  @Input() set payment(payInfo: { firstName?: string; lastName?: string } | null | undefined) {
    // Missing names are dropped before joining, so a lone last name gets no leading space.
    const holder = [payInfo?.firstName, payInfo?.lastName].filter(Boolean).join(' ');
    // Fills an empty field only, so a pay record arriving later does not overwrite what was typed.
    // Inputs are set after construction, when `form` already exists.
    if (holder && !this.form.controls.holderName.value) this.form.controls.holderName.setValue(holder);
  }

  /**
   * The non-nullable builder makes `reset` return the fields to empty strings instead of null, so
   * their values stay strings.
   */
  readonly form = inject(NonNullableFormBuilder).group({
    holderName: ['', [Validators.required, Validators.maxLength(100)]],
    cardNumber: ['', [Validators.required, cardNumberValidator]],
    expiry: ['', [Validators.required, expiryValidator]],
  });
  saving = false;

  async actionTriggered(action: HeaderAction): Promise<void> {
    // Dismisses without data, which the opener can tell apart from a saved card.
    if (action === 'cancel') await this.modalController.dismiss();
    if (action === 'save') await this.save();
  }

  async save(): Promise<void> {
    const customerId = this.customerService.getCurrentCustomer()?.id;
    // Parsed again because the validator only reports validity, while the request needs month and
    // year. The null check below also narrows the type.
    const expiry = parseExpiry(this.form.controls.expiry.value);
    if (this.form.invalid || !expiry) {
      this.form.markAllAsTouched();
      return this.showError('errors.checkYourCreditCardFormat');
    }
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // past it.
    if (this.saving) return;
    // Compares with undefined and null explicitly, so a customer id of 0 would still be accepted.
    if (customerId === undefined || customerId === null) return this.showError('errors.somethingWentWrong');
    // Kept as text: a number ending in 0005 gives `0005`, where a numeric value would lose the
    // zeros.
    const number = cardDigits(this.form.controls.cardNumber.value);
    const card = {
      holderName: this.form.controls.holderName.value.trim(),
      brand: cardBrand(number),
      last4Digits: number.slice(-4),
      expiryMonth: expiry.month,
      expiryYear: expiry.year,
    };
    this.saving = true;
    const loading = await this.loadingController.create({ message: this.translate.instant('alert.processing') });
    await loading.present();
    try {
      const url = `${this.billingUrl}/api/v1/customers/${encodeURIComponent(String(customerId))}/credit-cards`;
      await firstValueFrom(this.http.post(url, card));
      // The loading overlay goes first on both paths, so it does not cover the closing modal or
      // the error alert.
      await loading.dismiss();
      this.form.reset();
      await this.modalController.dismiss({ result: true });
    } catch {
      await loading.dismiss();
      await this.showError('errors.somethingWentWrongRequest');
    } finally {
      this.saving = false;
      // These changes follow an await, so the view needs a mark to be refreshed.
      this.showChanges();
    }
  }

  /**
   * Resolves once the alert is presented, not when the driver closes it.
   */
  private async showError(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('alert.error'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('common.action.close')],
    });
    await alert.present();
  }
}
