import { Injectable, inject } from '@angular/core';

import { CUSTOMER_REFRESHER } from '../app-providers';
import { KorvaltCustomer } from '../models';
import { readStored } from './stored-value';

const CURRENT_CUSTOMER_KEY = 'currentCustomer';

/** The signed-in driver's billing customer, kept under `currentCustomer` so that every instance agrees. */
@Injectable({ providedIn: 'root' })
export class CommonCustomerService {
  private readonly refresher = inject(CUSTOMER_REFRESHER);

  getCurrentCustomer<T = KorvaltCustomer>(): T | null {
    const customer = readStored<T>(CURRENT_CUSTOMER_KEY);
    return typeof customer === 'object' ? customer : null;
  }

  /** Reads the customer again from the billing back end; rejects when that fails. */
  async refreshCustomer(responseType = 'full'): Promise<void> {
    await this.refresher.refreshCustomer(responseType);
  }
}
