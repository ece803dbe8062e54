// The customer screen and its contact, payment, balance, invoice and transaction dialogs.
export { BaseContactUpsertPage } from './base-contact-upsert.page';
export { BaseCustomerPage } from './base-customer.page';
export { BaseCustomerPageModule } from './base-customer-page.module';
export { BasePaymentUpsertPage } from './base-payment-upsert.page';
export {
  BaseBalanceOverviewPageModule,
  BaseContactUpsertPageModule,
  BaseInvoiceOverviewPageModule,
  BasePaymentUpsertPageModule,
  BaseTransactionOverviewPageModule,
} from './customer-dialog-modules';
