import { InjectionToken } from '@angular/core';

import { KorvaltPlanInfo, SignupBillingInfo, SignupCustomerInfo, SignupPlan } from './models';

/** Re-reads the signed-in driver's billing customer and stores it under `currentCustomer`. */
export interface CustomerRefresher {
  refreshCustomer(responseType?: string): Promise<unknown>;
}

/** Reads the billing back end's site record. */
export interface BillingSiteReader {
  read(): Promise<unknown>;
}

/** Creates a new driver's billing account. */
export interface SignupChain {
  /** The plans a new driver may choose from. */
  readPlans(): Promise<SignupPlan[]>;
  /** Rejects with a catalogue key ("errors.onboarding.*") or a back-end error `{code, message}`. */
  signup(customerInfo: SignupCustomerInfo, billingInfo: SignupBillingInfo, planInfo: KorvaltPlanInfo): Promise<unknown>;
}

/** The app's customer refresh, e.g. `{ provide: CUSTOMER_REFRESHER, useExisting: CustomerService }`. */
export const CUSTOMER_REFRESHER = new InjectionToken<CustomerRefresher>('CUSTOMER_REFRESHER');

/** The app's billing site client, e.g. `{ provide: BILLING_SITE_READER, useExisting: SiteService }`. */
export const BILLING_SITE_READER = new InjectionToken<BillingSiteReader>('BILLING_SITE_READER');

/** The app's sign-up chain, needed by `CommonSignupPage`. */
export const SIGNUP_CHAIN = new InjectionToken<SignupChain>('SIGNUP_CHAIN');
