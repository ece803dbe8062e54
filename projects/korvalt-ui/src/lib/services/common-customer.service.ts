import { Injectable, inject } from '@angular/core';

import { CUSTOMER_RECORDS, CUSTOMER_REFRESHER } from '../app-providers';
import { KorvaltCustomer } from '../models';
import { readStored, writeStored } from './stored-value';

const CURRENT_CUSTOMER_KEY = 'currentCustomer';

/** The signed-in driver's billing customer, kept under `currentCustomer` so that every instance agrees. */
@Injectable({ providedIn: 'root' })
export class CommonCustomerService {
  private readonly refresher = inject(CUSTOMER_REFRESHER);
  private readonly records = inject(CUSTOMER_RECORDS, { optional: true });

  getCurrentCustomer<T = KorvaltCustomer>(): T | null {
    const customer = readStored<T>(CURRENT_CUSTOMER_KEY);
    return typeof customer === 'object' ? customer : null;
  }

  /** Replaces the stored customer, for a change the back end has accepted already. */
  storeCustomer(customer: KorvaltCustomer): void {
    writeStored(CURRENT_CUSTOMER_KEY, customer);
  }

  /** Reads the customer again from the billing back end; rejects when that fails. */
  async refreshCustomer(responseType = 'full'): Promise<void> {
    await this.refresher.refreshCustomer(responseType);
  }

  /**
   * Saves the whole record (PUT of the customer), then reads the stored customer again. Rejects when the save
   * fails, leaving the stored customer as it was; a failed re-read only leaves the older copy in place.
   */
  async updateCustomer<T = unknown>(customer: KorvaltCustomer): Promise<T> {
    const answer = (await this.customerRecords().updateCustomer(customer)) as T;
    await this.refreshCustomer().catch((error) => console.warn('Could not read the saved customer again', error));
    return answer;
  }

  /**
   * Deletes the customer; rejects on failure. A deleted customer can no longer be read, so the stored copy stays
   * until the sign-out that follows a deletion clears it.
   */
  async deleteCustomer<T = unknown>(customer: KorvaltCustomer): Promise<T> {
    return (await this.customerRecords().deleteCustomer(customer)) as T;
  }

  private customerRecords() {
    if (!this.records) throw new Error('CUSTOMER_RECORDS is not provided');
    return this.records;
  }
}
