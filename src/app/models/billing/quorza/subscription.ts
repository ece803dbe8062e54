/*
 * Describes a subscription as a tree: it holds the purchased plan with its bundles, extra bundles
 * beside it, the balance group that leads to the billing profile, and the products that carry
 * services. Nearly every level is optional, so a reader must guard each step down.
 */
import { BalanceGroup } from './balance-group';
import { BillingId } from './ids';

/** A service that a subscription grants. */
export interface ServiceEntry {
  identifier?: string;
  /** "active" marks the usable entry. */
  status?: string;
}

export interface Plan {
  code?: string;
  name?: string;
  description?: string;
  compatibleBundles?: unknown[];
}

export interface PurchasedBundle {
  status?: string;
  validFrom?: string;
  bundle?: { name?: string };
}

export interface PurchasedPlan {
  plan?: Plan;
  purchasedBundles?: PurchasedBundle[];
}

/** A customer's subscription to a plan. */
export interface Subscription {
  id?: BillingId;
  code?: string;
  name?: string;
  status?: string;
  purchasedPlan?: PurchasedPlan;
  extraPurchasedBundles?: PurchasedBundle[];
  balanceGroup?: BalanceGroup;
  /**
   * The service sits one level inside each product and may be absent, so entries need a check
   * before their status is read.
   */
  purchasedProducts?: { service?: ServiceEntry }[];
  plan?: { code?: string };
  validTo?: number;
  serviceIdentifier?: string;
  taxStrategy?: string;
}
