/*
 * Builds a complete HTML page for one invoice from the invoice and customer records, without
 * touching the store.
 */
import { CustomerRecord, InvoiceRecord } from '../store/types';

/**
 * Replaces the five markup characters by numeric entities, so '<' becomes '&#60;'; null and
 * undefined become empty text.
 */
const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The raw invoice as the mobile document template renders it; every value is escaped. */
export function invoiceHtml(invoice: InvoiceRecord, customer: CustomerRecord): string {
  const rows = invoice.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.description)}</td><td>${line.quantity.toFixed(2)} kWh</td><td>₪${line.amount.toFixed(2)}</td></tr>`,
    )
    .join('');
  // Trimming removes the gap a missing part leaves: with only a last name 'Lee' the result is
  // 'Lee', not ' Lee'.
  const name = `${customer.nameInfo.firstName ?? ''} ${customer.nameInfo.lastName ?? ''}`.trim();
  // The date is the UTC day of the timestamp. Amounts get two decimals, so 12.5 prints as 12.50.
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Invoice</title></head><body>',
    `<h1>Invoice ${escapeHtml(invoice.number)}</h1>`,
    `<p>${escapeHtml(name)}<br>${escapeHtml(customer.nameInfo.address)}, ${escapeHtml(customer.nameInfo.city)}</p>`,
    `<p>Date: ${new Date(invoice.timestamp).toISOString().slice(0, 10)}</p>`,
    `<table><thead><tr><th>Item</th><th>Quantity</th><th>Amount</th></tr></thead><tbody>${rows}</tbody></table>`,
    `<p><strong>Total: ₪${invoice.amount.toFixed(2)}</strong></p>`,
    '</body></html>',
  ].join('');
}
