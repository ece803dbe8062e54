import { Injectable, inject } from '@angular/core';
import { apiPath, isRecord, listRecords } from 'korvalt-core';

import { KorvaltBundle, KorvaltCustomer, KorvaltPagedList, KorvaltPlan } from '../models';
import { balanceSubscription } from './balance-subscription';
import { KitHttpService } from './kit-http.service';

const FULL = { 'Response-Type': 'full' };
const SYNC_PROCESSING = { 'Processing-Mode': 'sync', 'Processing-Type': 'single' };
const SYNC_INVOICE = { 'Invoice-Type': 'sync', 'Invoice-Identifier': 'timestamp' };

export interface KitCreditCard {
  id: number | string;
  brand?: string;
  maskedNumber?: string;
  last4Digits?: string;
  expiryMonth?: number;
  expiryYear?: number;
  holderName?: string;
  isDefault?: boolean;
}

export interface KitBalance {
  amount?: number;
  availableAmount?: number;
}

export interface KitInvoice {
  id: number | string;
  number?: string;
  timestamp?: number;
  amount?: number;
}

/**
 * A list answer as a page: its entries that are records, and its count (the number of entries when it gives
 * none). Throws when the answer holds no `objects` list: an answer of the wrong shape is a failed read, not an
 * empty list.
 */
export function pagedList<T extends object>(answer: unknown): KorvaltPagedList<T> {
  const objects = listRecords<T>(answer);
  if (!objects) throw new Error('The answer is no list');
  const total = Number((answer as { totalNum?: unknown }).totalNum);
  return { objects, totalNum: Number.isFinite(total) ? total : objects.length };
}

/** The kit's requests to the billing back end. */
@Injectable({ providedIn: 'root' })
export class KitBillingService {
  private readonly http = inject(KitHttpService);

  async creditCards(customerId: number | string | undefined): Promise<KitCreditCard[]> {
    const path = apiPath`/api/v1/customers/${customerId}/credit-cards`;
    return pagedList<KitCreditCard>(await this.http.get(path, { headers: FULL })).objects;
  }

  async deleteCreditCard(customerId: number | string | undefined, card: KitCreditCard): Promise<unknown> {
    return this.http.delete(apiPath`/api/v1/customers/${customerId}/credit-cards/${card.id}`);
  }

  async setDefaultCreditCard(customerId: number | string | undefined, card: KitCreditCard): Promise<unknown> {
    return this.http.post(apiPath`/api/v1/customers/${customerId}/credit-cards/default`, { id: card.id });
  }

  /** The balances of the balance subscription's group; nothing is sent, and null given, without one. */
  async balance(customer: KorvaltCustomer | null): Promise<KitBalance | null> {
    const subscription = balanceSubscription(customer);
    const group = subscription?.balanceGroup;
    const profile = group?.billingProfile as { id?: number | string; resource?: { code?: string } } | undefined;
    if (!customer || !group || !profile) return null;
    const path = apiPath`/api/v1/customers/${customer.id}/billing-profiles/${profile.id}/balance-groups/${group.id}/balances`;
    const params: Record<string, string | boolean> = { 'valid-only': true };
    if (profile.resource?.code) params['resource'] = profile.resource.code;
    const answer: unknown = await this.http.get(path, { headers: { 'Response-Type': 'amount_full' }, params });
    // The total when the answer gives one, else the sum of the listed balances; an answer with neither is no balance.
    const total = isRecord(answer) ? Number(answer['totalAmount'] ?? Number.NaN) : Number.NaN;
    if (Number.isFinite(total)) return { amount: total };
    const amounts = pagedList<KitBalance>(answer).objects.map((item) => Number(item.amount ?? item.availableAmount));
    return { amount: amounts.filter(Number.isFinite).reduce((sum, amount) => sum + amount, 0) };
  }

  /** Buys extra bundles on a subscription (an add-on, or a top-up with its amount). */
  async purchaseBundles(
    customerId: number | string | undefined,
    subscriptionId: number | string | undefined,
    extraBundles: object[],
  ): Promise<unknown> {
    const path = apiPath`/api/v1/customers/${customerId}/subscriptions/${subscriptionId}/extra-bundles`;
    return this.http.post(path, extraBundles, { headers: SYNC_PROCESSING });
  }

  async plans(): Promise<KorvaltPlan[]> {
    return pagedList<KorvaltPlan>(await this.http.get('/api/v1/plans', { headers: FULL })).objects;
  }

  async planBundles(
    planCode: string | undefined,
    page: number,
    count: number,
  ): Promise<KorvaltPagedList<KorvaltBundle>> {
    const answer = await this.http.get(apiPath`/api/v1/plans/${planCode}/bundles`, {
      headers: FULL,
      params: { page, count },
    });
    return pagedList<KorvaltBundle>(answer);
  }

  async changePlan(
    customerId: number | string | undefined,
    subscriptionId: number | string | undefined,
    planCode: string | undefined,
  ): Promise<unknown> {
    return this.http.put(apiPath`/api/v1/customers/${customerId}/subscriptions/${subscriptionId}`, {
      plan: { code: planCode },
    });
  }

  async redeemVoucher(customerId: number | string | undefined, code: string): Promise<unknown> {
    return this.http.post(apiPath`/api/v1/customers/${customerId}/vouchers`, { code });
  }

  async invoices(): Promise<KitInvoice[]> {
    return pagedList<KitInvoice>(await this.http.get('/api/v1/invoices', { headers: FULL })).objects;
  }

  /** The printable invoice, as HTML text. */
  async invoiceDocument(
    customerId: number | string | undefined,
    invoiceId: number | string | undefined,
  ): Promise<string> {
    const path = apiPath`/api/v1/customers/${customerId}/invoices/${invoiceId}/raw-invoice/HTML`;
    return this.http.getText(path, {
      headers: { ...SYNC_INVOICE, 'Document-Template': 'charging-manager-mobile', Accept: 'text/plain' },
    });
  }
}
