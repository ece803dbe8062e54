// The invoice screen.
export { BaseInvoicePage } from './base-invoice.page';
export { BaseInvoicePageModule } from './base-invoice-page.module';
