import { Injectable } from '@angular/core';
import { defer, firstValueFrom, Observable } from 'rxjs';

import { BillingId } from '../../../models/billing/quorza/ids';
import { apiPath, RequestOptions } from '../../data.service';
import { SYNC_INVOICE } from './billing-request';
import { QuorzaService } from './quorza.service';

/** The document template of the raw invoice that the app shows. */
const INVOICE_TEMPLATE = 'charging-manager-mobile';

/** Invoices; their invoice path segment is a timestamp. */
@Injectable({ providedIn: 'root' })
export class InvoiceService extends QuorzaService {
  async getInvoiceID<T = unknown>(customerId: BillingId, billingProfileId: BillingId, ts: BillingId): Promise<T> {
    const path = apiPath`/api/v1/customers/${customerId}/billing-profiles/${billingProfileId}/invoices/${ts}`;
    return firstValueFrom(this.get<T>(path, { headers: SYNC_INVOICE }));
  }

  getInvoices<T = unknown>(options: RequestOptions = {}): Promise<T> {
    return firstValueFrom(this.get<T>('/api/v1/invoices', options));
  }

  /** The invoice document as HTML text, exactly as received. */
  async getInvoiceData(customerID: BillingId, invoiceID: BillingId): Promise<string> {
    const headers = { ...SYNC_INVOICE, 'Document-Template': INVOICE_TEMPLATE, Accept: 'text/plain' };
    return firstValueFrom(
      this.get<string>(this.getUrlInvoiceData(customerID, invoiceID), { headers, responseType: 'text' }),
    );
  }

  /** One invoice as JSON, sent when subscribed; the raw-invoice path answers HTML, so the record's own path serves. */
  read<T = unknown>(customerID: BillingId, invoiceID: BillingId): Observable<T> {
    return defer(() => this.get<T>(this.getUrl(customerID, invoiceID), { headers: SYNC_INVOICE }));
  }

  getUrl(customer_id: BillingId, ts: BillingId): string {
    return apiPath`/api/v1/customers/${customer_id}/invoices/${ts}`;
  }

  getUrlInvoiceData(customerID: BillingId, invoiceID: BillingId): string {
    return apiPath`/api/v1/customers/${customerID}/invoices/${invoiceID}/raw-invoice/HTML`;
  }
}
