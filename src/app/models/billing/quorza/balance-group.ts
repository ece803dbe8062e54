/*
 * Describes a balance group record and the notification and charge settings nested in it. The
 * group's own fields are all optional, so readers must allow for absent ones.
 */
import { BillingProfile } from './billing-profile';
import { BillingId } from './ids';

export interface BalanceGroupProfile {
  chargeStatus: string;
  usageNotification: boolean;
}

/** A balance group with its billing profile. */
export interface BalanceGroup {
  id?: BillingId;
  name?: string;
  code?: string;
  status?: string;
  validTo?: number;
  billingProfile?: BillingProfile;
  balanceGroupProfile?: BalanceGroupProfile;
}
