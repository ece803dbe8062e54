import { Component, Injector, inject } from '@angular/core';
import { KorvaltCustomer } from 'korvalt-ui';
import { BaseCustomerPage } from 'korvalt-ui/customer';

import { PayInfo } from '../../models/billing/quorza/contact';

/** The account tab: the customer's contact records and payment data, with the kit's dialogs to edit them. */
@Component({
  selector: 'app-details',
  templateUrl: 'details.page.html',
  styleUrls: ['details.page.scss'],
  standalone: false,
})
export class DetailsPage extends BaseCustomerPage {
  // The payment block as the app's record names it, with the direct-debit mandate the view shows.
  declare currentCustomer: (KorvaltCustomer & { payInfo?: PayInfo }) | null;

  constructor() {
    super(inject(Injector));
    this.customerResponseType = 'full';
  }
}
