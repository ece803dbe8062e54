/** An identifier as the billing back end gives it. */
export type BillingId = string | number;
