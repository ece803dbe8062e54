import { BillingId } from './ids';

/** The customer's sign-in user at the billing back end; every other field is sent back as read. */
export interface User {
  id?: BillingId;
  password?: string;
  [field: string]: unknown;
}
