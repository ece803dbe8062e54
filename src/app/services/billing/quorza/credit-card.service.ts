/*
 * Lists, adds, removes and prepares credit cards under a customer's path and picks the default
 * one. Reading and adding return promises and send at the call, whereas the other methods return
 * streams that do nothing until subscribed. No list is kept here, so a caller that shows cards has
 * to read them again after a change.
 */
import { Injectable } from '@angular/core';
import { defer, firstValueFrom, Observable } from 'rxjs';

import { PagedList } from '../../../models/paged-list';
import { CreditCard } from '../../../models/billing/quorza/credit-card';
import { BillingId } from '../../../models/billing/quorza/ids';
import { FULL_RESPONSE } from './billing-request';
import { apiPath } from '../../data.service';
import { QuorzaService } from './quorza.service';

/** A customer's stored credit cards. The streams send their request only when subscribed. */
@Injectable({ providedIn: 'root' })
export class CreditCardService extends QuorzaService {
  /** `totalNum` 0 means the customer has no card. */
  async readAll(customerId: BillingId): Promise<PagedList<CreditCard>> {
    return firstValueFrom(
      this.get<PagedList<CreditCard>>(apiPath`/api/v1/customers/${customerId}/credit-cards`, {
        headers: FULL_RESPONSE,
      }),
    );
  }

  async create<T = unknown>(creditCard: CreditCard, customerId: BillingId): Promise<T> {
    return firstValueFrom(this.post<T>(apiPath`/api/v1/customers/${customerId}/credit-cards`, creditCard));
  }

  setDefaultCreditCard<T = unknown>(creditCard: CreditCard, customerId: BillingId): Observable<T> {
    // Each subscription posts again, so subscribe once per change. Only the card's `id` is sent.
    return defer(() =>
      this.post<T>(apiPath`/api/v1/customers/${customerId}/credit-cards/default`, { id: creditCard.id }),
    );
  }

  deleteCreditCard<T = unknown>(creditCard: CreditCard, customerId: BillingId): Observable<T> {
    // `defer` builds the path at subscription, so it uses the `id` that the card has at that
    // moment.
    return defer(() => this.delete<T>(apiPath`/api/v1/customers/${customerId}/credit-cards/${creditCard.id}`));
  }

  /** The payment provider's set-up answer, handed on unread. */
  getSetupIntent<T = unknown>(customerId: BillingId, billingProfileId: BillingId): Observable<T> {
    // Customer and profile are both named in the path, which leaves the body an empty object.
    return defer(() =>
      this.post<T>(apiPath`/api/v1/customers/${customerId}/billing-profiles/${billingProfileId}/credit-card-setup`, {}),
    );
  }
}
