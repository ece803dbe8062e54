import { BillingId } from './ids';

/** A stored card of a customer; a new card is sent as the caller hands it. */
export interface CreditCard {
  id?: BillingId;
  [field: string]: unknown;
}
