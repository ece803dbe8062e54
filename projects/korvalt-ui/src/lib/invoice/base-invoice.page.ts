import { Component, OnInit, inject } from '@angular/core';

import { changesShown } from '../base/changes-shown';
import { KitFeedbackService } from '../feedback/kit-feedback.service';
import { CommonCustomerService } from '../services/common-customer.service';
import { KitBillingService, KitInvoice } from '../services/kit-billing.service';

/** The customer's invoices, newest first; a tapped one shows its printable document, cleaned of active content. */
@Component({
  selector: 'app-base-invoice',
  templateUrl: 'base-invoice.page.html',
  // The document's own tables come without spacing; its cells get some, within the document alone.
  styles: ['.document ::ng-deep :is(th, td) { padding-block: 4px; padding-inline: 8px; text-align: start; }'],
  standalone: false,
})
export class BaseInvoicePage implements OnInit {
  private readonly billing = inject(KitBillingService);
  private readonly customerService = inject(CommonCustomerService);
  private readonly feedback = inject(KitFeedbackService);
  private readonly showChanges = changesShown();

  invoices: KitInvoice[] = [];
  loaded = false;
  /** The last read failed: with no invoices shown, the list says so rather than that there are none. */
  failed = false;
  shownInvoice?: KitInvoice;
  document = '';

  ngOnInit(): Promise<void> {
    return this.reload();
  }

  async reload(): Promise<void> {
    try {
      const invoices = await this.billing.invoices();
      this.invoices = invoices.sort((a, b) => (Number(b.timestamp) || 0) - (Number(a.timestamp) || 0));
      this.failed = false;
    } catch (error) {
      this.failed = true;
      this.showChanges();
      await this.feedback.showRequestError(error);
    } finally {
      this.loaded = true;
      this.showChanges();
    }
  }

  async show(invoice: KitInvoice): Promise<void> {
    try {
      const customerId = this.customerService.getCurrentCustomer()?.id;
      this.document = await this.feedback.withOverlay(() => this.billing.invoiceDocument(customerId, invoice.id));
      this.shownInvoice = invoice;
      this.showChanges();
    } catch (error) {
      await this.feedback.showRequestError(error);
    }
  }

  closeDocument(): void {
    this.shownInvoice = undefined;
    this.document = '';
  }
}
