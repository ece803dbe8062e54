/*
 * Supplies the payment half of `UpsertDialog`, which builds the form, sends the record and guards
 * the closing.
 */
import { Component } from '@angular/core';

import { KorvaltContactInfo, KorvaltCustomer } from '../models';
import { UpsertDialog } from './upsert-dialog';

/** Edits the customer's payment data (`payInfo`); the payment method itself stays as it is. */
@Component({
  selector: 'app-base-payment-upsert',
  templateUrl: 'upsert-dialog.html',
  styleUrls: ['upsert-dialog.scss'],
  standalone: false,
})
export class BasePaymentUpsertPage extends UpsertDialog {
  readonly headerTitle = 'common.payment';
  readonly fields = ['firstName', 'lastName', 'address', 'zip', 'city', 'countryIso'];

  protected initialBlock(): KorvaltContactInfo | undefined {
    return this.customer?.payInfo;
  }

  protected withBlock(customer: KorvaltCustomer, block: KorvaltContactInfo): KorvaltCustomer {
    // The block is laid over the existing `payInfo`, so keys without a form field survive, such as
    // `method: 'credit_card'`.
    return { ...customer, payInfo: { ...customer.payInfo, ...block } };
  }
}
