/*
 * Puts the account screen together: it declares DetailsPage, brings in its routes and imports the
 * kit modules for customer data, billing overviews, the credit card and the contact and payment
 * dialogs.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonSharedModule } from 'korvalt-core';
import { BaseCreditCardPageModule } from 'korvalt-ui/credit-card';
import {
  BaseBalanceOverviewPageModule,
  BaseContactUpsertPageModule,
  BaseCustomerPageModule,
  BaseInvoiceOverviewPageModule,
  BasePaymentUpsertPageModule,
  BaseTransactionOverviewPageModule,
} from 'korvalt-ui/customer';
import { AriaWhenLoadedDirective, BaseDirectiveModule } from 'korvalt-ui/directives';

import { DetailsPageRoutingModule } from './details-routing.module';
import { DetailsPage } from './details.page';

/**
 * The customer module is exported again, so whoever imports this module gets its exported parts
 * too. The schema makes Angular accept unknown tags that contain a dash, so a mistyped component
 * tag in this page's template raises no unknown-element error.
 */
@NgModule({
  declarations: [DetailsPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    DetailsPageRoutingModule,
    BaseCustomerPageModule,
    BaseBalanceOverviewPageModule,
    BaseInvoiceOverviewPageModule,
    BaseTransactionOverviewPageModule,
    BaseCreditCardPageModule,
    BasePaymentUpsertPageModule,
    BaseContactUpsertPageModule,
    CommonSharedModule,
    BaseDirectiveModule,
    AriaWhenLoadedDirective,
  ],
  exports: [BaseCustomerPageModule],
  // The contact slides are swiper's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DetailsPageModule {}
