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

/** Saves and deletes a billing customer (the app's customer client); both reject on failure. */
export interface CustomerRecords {
  updateCustomer(customer: object): Promise<unknown>;
  deleteCustomer(customer: object): Promise<unknown>;
}

/**
 * The app's confirmation dialog and error alert; both complete once shown. The dialog runs `cancel` however it
 * is closed without a confirmation (its cancel button, a tap beside it, the back button).
 */
export interface KitNotifications {
  showConfirmationDialog(text: string, header: string, confirm: () => void, cancel?: () => void): Promise<void>;
  showAlert(text: string): Promise<void>;
}

/** The installed app's version; null in a browser. */
export interface AppVersionReader {
  getVersionNumber(): Promise<string | null>;
}

/** Opens a web address in the phone's browser. */
export interface LinkOpener {
  open(href: string): void;
}

/** The app's customer client, e.g. `{ provide: CUSTOMER_RECORDS, useExisting: CustomerService }`. */
export const CUSTOMER_RECORDS = new InjectionToken<CustomerRecords>('CUSTOMER_RECORDS');

/** The app's `NotificationService`, needed by `BaseMorePage`. */
export const KIT_NOTIFICATIONS = new InjectionToken<KitNotifications>('KIT_NOTIFICATIONS');

/** The app's `AppVersionService`, needed by `BaseMorePage`. */
export const APP_VERSION = new InjectionToken<AppVersionReader>('APP_VERSION');

/** The app's `InAppBrowserService`, needed by `BaseMorePage` and the kit's document screens. */
export const LINK_OPENER = new InjectionToken<LinkOpener>('LINK_OPENER');
