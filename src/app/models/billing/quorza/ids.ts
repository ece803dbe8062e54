/** An identifier as the billing back end gives it. */
export type BillingId = string | number;

/** Whether an identifier is given: absent, null and the empty text are not. */
export function isGivenId(id: unknown): id is BillingId {
  return id !== undefined && id !== null && id !== '';
}
