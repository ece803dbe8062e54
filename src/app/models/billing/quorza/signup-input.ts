import { PaymentType } from './enums/payment-types';
import { BillingId } from './ids';

/** The driver's name and sign-in data as a sign-up form gives them (note the lower-case n). */
export interface CustomerInfo {
  id?: BillingId;
  firstname?: string;
  lastname?: string;
  email?: string;
  password?: string;
  tag?: string;
}

/** The driver's address and payment data as a sign-up form gives them. */
export interface BillingInfo {
  id?: BillingId;
  address?: string;
  city?: string;
  country?: string;
  state?: string;
  zip?: string;
  phone?: string;
  taxIdentification?: string;
  method?: string;
  paymentType?: PaymentType | string;
  billingDayOfMonth?: number;
}

/** The plan that the driver chose. */
export interface PlanInfo {
  plan: { code: string };
}
