import { PaymentType } from './enums/payment-types';
import { BillingId } from './ids';

/** A billing profile: how and when a balance group is billed. */
export interface BillingProfile {
  id?: BillingId;
  name?: string;
  code?: string;
  paymentType?: PaymentType | string;
  resource?: { code?: string };
  payInfo?: { defaultCreditCard?: { id?: BillingId } };
  currentBill?: { id?: BillingId };
  billingDayOfMonth?: number;
  validTo?: number;
  eventType?: { code: string };
}
