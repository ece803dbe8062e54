/*
 * Builds the billing API's answers by picking fields from store records. The views nest: a full
 * customer holds subscriptions, a subscription holds its plan and balance group, and the group
 * holds its billing profile. Links are resolved by searching the store's lists, and a record that
 * is not found becomes a bare reference or null instead of an error. Arrays and objects taken from
 * a record are passed on as they are, so changing them in an answer would change the store.
 */
import { round } from '../rounding';
import {
  BalanceGroupRecord,
  BillRecord,
  BillingProfileRecord,
  CreditCardRecord,
  CustomerRecord,
  IdentityUser,
  PlanRecord,
  Store,
  SubscriptionRecord,
} from '../store/types';

/** The billing back end's answer shapes, composed from the flat records. */

export const planView = (plan: PlanRecord) => ({
  id: plan.id,
  code: plan.code,
  name: plan.name,
  description: plan.description,
  price: plan.price,
  paymentType: plan.paymentType,
  bundles: plan.bundles,
  compatibleBundles: plan.compatibleBundles,
});

/**
 * Card, bill and customer are given as bare ids. Without a default card `payInfo` is still
 * present, holding null.
 */
export const profileView = (store: Store, profile: BillingProfileRecord) => ({
  id: profile.id,
  name: profile.name,
  code: profile.code,
  paymentType: profile.paymentType,
  billingDayOfMonth: profile.billingDayOfMonth,
  validTo: profile.validTo,
  eventType: profile.eventType,
  resource: profile.resource,
  payInfo: { defaultCreditCard: profile.defaultCreditCardId ? { id: profile.defaultCreditCardId } : null },
  currentBill: profile.currentBillId ? { id: profile.currentBillId } : null,
  customer: { id: profile.customerId },
});

/**
 * A group whose billing profile cannot be found is still shown, with `billingProfile` null.
 */
export function groupView(store: Store, group: BalanceGroupRecord) {
  const profile = store.billing.profiles.find((item) => item.id === group.billingProfileId);
  return {
    id: group.id,
    name: group.name,
    code: group.code,
    status: group.status,
    validTo: group.validTo,
    balanceGroupProfile: group.balanceGroupProfile,
    billingProfile: profile ? profileView(store, profile) : null,
  };
}

export function subscriptionView(store: Store, subscription: SubscriptionRecord) {
  // Plans are linked by code, not by id; if none matches, the answer still names the code and
  // lists no plan bundles.
  const plan = store.billing.plans.find((item) => item.code === subscription.planCode);
  const group = store.billing.groups.find((item) => item.id === subscription.balanceGroupId);
  // Holds one entry or none. The service takes its status from the subscription.
  const service = subscription.serviceIdentifier
    ? [{ service: { identifier: subscription.serviceIdentifier, status: subscription.status } }]
    : [];
  // Ids of plan bundles are computed: subscription 12 with bundle 3 gives 12003. They stay
  // distinct between subscriptions as long as bundle ids are below 1000.
  return {
    id: subscription.id,
    code: subscription.code,
    name: subscription.name,
    status: subscription.status,
    validFrom: subscription.validFrom,
    validTo: subscription.validTo,
    taxStrategy: subscription.taxStrategy,
    purchasedPlan: {
      plan: plan ? planView(plan) : { code: subscription.planCode },
      // The plan's own bundles; the bought ones are listed apart, below.
      purchasedBundles: (plan?.bundles ?? []).map((bundle) => ({
        id: subscription.id * 1000 + bundle.id,
        status: 'active',
        validFrom: new Date(subscription.validFrom).toISOString(),
        price: bundle.price,
        bundle,
      })),
    },
    extraPurchasedBundles: subscription.extraBundles,
    balanceGroup: group ? groupView(store, group) : null,
    purchasedProducts: service,
  };
}

/**
 * The e-mail address doubles as the username, and `enabled` is a constant, not read from the
 * record.
 */
export const userView = (user: IdentityUser) => ({
  id: user.id,
  username: user.email,
  email: user.email,
  firstName: user.firstName,
  lastName: user.lastName,
  enabled: true,
});

/** `full` nests subscriptions, services and the user, as "Response-Type: full" asks. */
export function customerView(store: Store, customer: CustomerRecord, full: boolean) {
  const flat = {
    id: customer.id,
    code: customer.code,
    status: customer.status,
    autoPaymentEnabled: customer.autoPaymentEnabled,
    customerType: customer.customerType,
    email: customer.email,
    nameInfo: customer.nameInfo,
    payInfo: customer.payInfo,
    contactInfos: customer.contactInfos,
    createdAt: customer.createdAt,
  };
  // The short form returns before any lookup, with the user as a bare id.
  if (!full) return { ...flat, user: { id: customer.userId } };
  // Used twice below: nested in full, and as a flat service list that skips subscriptions without
  // a service identifier.
  const subscriptions = store.billing.subscriptions.filter((item) => item.customerId === customer.id);
  const user = store.users.find((item) => item.id === customer.userId);
  return {
    ...flat,
    subscriptions: subscriptions.map((item) => subscriptionView(store, item)),
    services: subscriptions
      .filter((item) => item.serviceIdentifier)
      .map((item) => ({ identifier: item.serviceIdentifier, status: item.status })),
    user: user ? userView(user) : { id: customer.userId },
  };
}

/**
 * The caller supplies the ids of the default cards; with an empty list `isDefault` is false.
 */
export const cardView = (card: CreditCardRecord, defaultIds: number[]) => ({
  id: card.id,
  brand: card.brand,
  last4Digits: card.last4Digits,
  maskedNumber: `**** **** **** ${card.last4Digits}`,
  expiryMonth: card.expiryMonth,
  expiryYear: card.expiryYear,
  holderName: card.holderName,
  isDefault: defaultIds.includes(card.id),
});

/**
 * Bill sums are kept unrounded while usage is added, so they are rounded here, on output.
 */
export const billView = (bill: BillRecord) => ({
  id: bill.id,
  status: bill.status,
  amount: round(bill.amount),
  totalAmount: round(bill.amount),
  currency: 'ILS',
  periodFrom: bill.periodFrom,
  periodTo: bill.periodTo,
  billingProfile: { id: bill.billingProfileId },
  invoice: bill.invoiceId ? { id: bill.invoiceId } : null,
});
