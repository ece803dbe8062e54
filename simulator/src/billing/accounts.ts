/*
 * Builds the linked records of a customer in the store's arrays and finds them again. The customer
 * comes first, then a billing profile, which opens its own first bill, then a balance group on
 * that profile, then a subscription that points at the group; cards belong to the customer and may
 * become the default of its profiles. Links are plain ids, so lookups scan the arrays and follow
 * them. They hand back the stored objects themselves, which is how topUp changes a balance in
 * place.
 */
import { createHash, randomUUID } from 'node:crypto';

import { HttpError, badRequest, notFound } from '../http/errors';
import { round } from '../rounding';
import {
  BalanceGroupRecord,
  BillingProfileRecord,
  CreditCardRecord,
  CustomerRecord,
  NameInfo,
  Store,
  SubscriptionRecord,
  newId,
} from '../store/types';

/** The records of a billing account; used by the seed and by the sign-up chain alike. */

export const FAR_FUTURE = 4684129704077;
/**
 * The values createBillingProfile accepts. The lookups further down compare against 'prepaid' and
 * 'pay_now' as literals, so renaming a value here means changing them too.
 */
export const PAYMENT_TYPES = ['prepaid', 'postpaid', 'pay_now'];

/**
 * The password arrives already hashed and is stored as given. A missing status, customerType or
 * code gets a default in createCustomer.
 */
export interface NewCustomer {
  email: string;
  passwordHash: string;
  status?: string;
  customerType?: { code: string };
  nameInfo: NameInfo;
  payInfo: NameInfo;
  code?: string;
}

/**
 * Stores two records that point at each other: the customer holds userId, and the user holds
 * customerId. Both ids are drawn before either record is built so that each can name the other.
 */
export function createCustomer(store: Store, input: NewCustomer): CustomerRecord {
  const email = input.email.trim();
  if (store.users.some((user) => user.email.toLowerCase() === email.toLowerCase())) {
    throw new HttpError(409, 'CUSTOMER_EXISTS', `A customer with the e-mail ${email} exists already`);
  }
  const id = newId(store);
  const userId = newId(store);
  const customer: CustomerRecord = {
    id,
    code: input.code ?? `BRN-${id}`,
    status: input.status ?? 'active',
    autoPaymentEnabled: true,
    customerType: input.customerType ?? { code: 'person' },
    email,
    nameInfo: { ...input.nameInfo, id: newId(store) },
    payInfo: { ...input.payInfo, id: newId(store) },
    contactInfos: [],
    userId,
    createdAt: Date.now(),
  };
  store.billing.customers.push(customer);
  store.users.push({
    id: userId,
    sub: subjectOf(email),
    email,
    passwordHash: input.passwordHash,
    firstName: String(input.nameInfo.firstName ?? ''),
    lastName: String(input.nameInfo.lastName ?? ''),
    customerId: id,
  });
  return customer;
}

/**
 * Accepts the id as text or the code, both compared exactly: for id 7, "7" matches but "07" does
 * not. Throws instead of returning undefined, so callers need no check.
 */
export function findCustomer(store: Store, idOrCode: string): CustomerRecord {
  const customer = store.billing.customers.find((item) => String(item.id) === idOrCode || item.code === idOrCode);
  if (!customer) throw notFound(`Customer ${idOrCode}`);
  return customer;
}

/**
 * The payment type is the one required input. With only a name given, the code takes that name;
 * with neither, both become profile_ followed by the new id.
 */
export function createBillingProfile(
  store: Store,
  customer: CustomerRecord,
  input: Partial<BillingProfileRecord>,
): BillingProfileRecord {
  if (!input.paymentType || !PAYMENT_TYPES.includes(input.paymentType)) {
    throw badRequest(`paymentType must be one of ${PAYMENT_TYPES.join(', ')}`);
  }
  const id = newId(store);
  const profile: BillingProfileRecord = {
    id,
    customerId: customer.id,
    name: input.name ?? `profile_${id}`,
    code: input.code ?? input.name ?? `profile_${id}`,
    paymentType: input.paymentType,
    billingDayOfMonth: input.billingDayOfMonth ?? 1,
    validTo: input.validTo ?? FAR_FUTURE,
    eventType: input.eventType ?? { code: 'monthly' },
    resource: { id: 3, code: 'ILS' },
    defaultCreditCardId: null,
    currentBillId: null,
  };
  store.billing.profiles.push(profile);
  // openBill writes currentBillId on this same object, so the null set above is already replaced
  // when the profile is returned.
  openBill(store, profile, Date.now());
  return profile;
}

/** Opens the profile's bill for the month of `time`. */
export function openBill(store: Store, profile: BillingProfileRecord, time: number) {
  const start = new Date(time);
  const periodFrom = Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), 1);
  // Month 12 rolls over into the next year. For a time in December 2024 this is 1 January 2025
  // minus one millisecond, so periodTo is the last millisecond of 31 December, in UTC, and periods
  // of neighbouring months do not overlap.
  const periodTo = Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1) - 1;
  const bill = {
    id: newId(store),
    customerId: profile.customerId,
    billingProfileId: profile.id,
    status: 'open' as const,
    amount: 0,
    periodFrom,
    periodTo,
    invoiceId: null,
  };
  store.billing.bills.push(bill);
  profile.currentBillId = bill.id;
  return bill;
}

/**
 * The owner is copied from the profile, not passed in, so group and profile agree on the customer.
 * createSubscription relies on that when it checks the group's customerId.
 */
export function createBalanceGroup(
  store: Store,
  profile: BillingProfileRecord,
  input: Partial<BalanceGroupRecord>,
): BalanceGroupRecord {
  const id = newId(store);
  const group: BalanceGroupRecord = {
    id,
    customerId: profile.customerId,
    billingProfileId: profile.id,
    name: input.name ?? `group_${id}`,
    code: input.code ?? input.name ?? `group_${id}`,
    status: input.status ?? 'active',
    validTo: input.validTo ?? FAR_FUTURE,
    balanceGroupProfile: input.balanceGroupProfile ?? { chargeStatus: 'delayed', usageNotification: true },
    balance: input.balance ?? 0,
  };
  store.billing.groups.push(group);
  return group;
}

export function createSubscription(
  store: Store,
  customer: CustomerRecord,
  input: { planCode: string; balanceGroupId: number } & Partial<SubscriptionRecord>,
): SubscriptionRecord {
  if (!store.billing.plans.some((plan) => plan.code === input.planCode)) throw notFound(`Plan ${input.planCode}`);
  // The group must belong to this customer as well as exist; otherwise a subscription could be
  // billed on another customer's balance. Plan and group are both checked before an id is drawn.
  const group = store.billing.groups.find(
    (item) => item.id === input.balanceGroupId && item.customerId === customer.id,
  );
  if (!group) throw notFound(`Balance group ${input.balanceGroupId} of customer ${customer.id}`);
  const id = newId(store);
  const subscription: SubscriptionRecord = {
    id,
    customerId: customer.id,
    balanceGroupId: group.id,
    code: input.code ?? `subscription_${id}`,
    name: input.name ?? input.code ?? `subscription_${id}`,
    status: input.status ?? 'active',
    planCode: input.planCode,
    serviceIdentifier: input.serviceIdentifier ?? null,
    validFrom: input.validFrom ?? Date.now(),
    validTo: input.validTo ?? FAR_FUTURE,
    taxStrategy: input.taxStrategy ?? 'product_only',
    extraBundles: [],
  };
  store.billing.subscriptions.push(subscription);
  return subscription;
}

/**
 * A default that is already set stays: with profiles A (card 5) and B (null), adding card 9
 * changes only B. A profile created after the card starts with null and gets a default here only
 * when another card is added.
 */
export function addCreditCard(store: Store, customer: CustomerRecord, card: Partial<CreditCardRecord>) {
  const record: CreditCardRecord = {
    id: newId(store),
    customerId: customer.id,
    brand: card.brand ?? 'visa',
    last4Digits: card.last4Digits ?? '4242',
    expiryMonth: card.expiryMonth ?? 12,
    expiryYear: card.expiryYear ?? new Date().getUTCFullYear() + 3,
    holderName: card.holderName ?? `${customer.nameInfo.firstName ?? ''} ${customer.nameInfo.lastName ?? ''}`.trim(),
    token: card.token ?? `tok_${randomUUID().slice(0, 12)}`,
  };
  store.billing.cards.push(record);
  // A first card becomes the default of every profile that has none.
  for (const profile of profilesOf(store, customer.id)) profile.defaultCreditCardId ??= record.id;
  return record;
}

/**
 * The array is new but the profiles in it are the stored ones; addCreditCard depends on this when
 * it sets their default card.
 */
export const profilesOf = (store: Store, customerId: number) =>
  store.billing.profiles.filter((profile) => profile.customerId === customerId);

export const cardsOf = (store: Store, customerId: number) =>
  store.billing.cards.filter((card) => card.customerId === customerId);

/** The default card of each of the customer's profiles that has one. */
export const defaultCardIds = (store: Store, customerId: number) =>
  profilesOf(store, customerId).flatMap((profile) =>
    profile.defaultCreditCardId ? [profile.defaultCreditCardId] : [],
  );

/** The customer's balance group on a prepaid billing profile, where top-ups land; none for other drivers. */
export function prepaidGroupOf(store: Store, customerId: number): BalanceGroupRecord | undefined {
  // The group's status is not considered here, unlike in balanceGroupOf, so an inactive prepaid
  // group is found too.
  return store.billing.groups.find(
    (group) =>
      group.customerId === customerId &&
      store.billing.profiles.some(
        (profile) => profile.id === group.billingProfileId && profile.paymentType === 'prepaid',
      ),
  );
}

/** The group whose balance the app shows: the first active one whose profile is not pay-now. */
export function balanceGroupOf(store: Store, customerId: number): BalanceGroupRecord | undefined {
  // Store order decides between several matches. A customer whose first group is on a pay_now
  // profile and whose second is on a postpaid one gets the second.
  return store.billing.groups.find(
    (group) =>
      group.customerId === customerId &&
      group.status === 'active' &&
      store.billing.profiles.some(
        (profile) => profile.id === group.billingProfileId && profile.paymentType !== 'pay_now',
      ),
  );
}

/** Adds an amount to the balance the app shows; a customer without one is refused. */
export function topUp(store: Store, customerId: number, amount: number): BalanceGroupRecord {
  const group = balanceGroupOf(store, customerId);
  if (!group) throw new HttpError(400, 'NO_BALANCE', 'The customer has no balance to top up');
  // The sum is rounded before it is stored, since floating-point addition leaves residue: 0.1 +
  // 0.2 gives 0.30000000000000004. The amount itself is not checked here; that is up to the
  // caller.
  group.balance = round(group.balance + amount);
  return group;
}

/** The subscription a charge is billed on: the first active one not on a top-up plan. */
export function usageSubscription(store: Store, customerId: number, chargePlan = 'TOP_UP_CHARGE_PLATFORM_PLAN') {
  // The plan code only has to contain chargePlan to be skipped, so longer codes built around that
  // text are left out too. Gives undefined when nothing else is active.
  return store.billing.subscriptions.find(
    (subscription) =>
      subscription.customerId === customerId &&
      subscription.status === 'active' &&
      !subscription.planCode.includes(chargePlan),
  );
}

/**
 * Follows subscription to group to profile. A broken link is answered with 500 rather than 404,
 * because it means the stored records disagree, not that the caller asked for something unknown.
 */
export function accountOf(store: Store, subscription: SubscriptionRecord) {
  const group = store.billing.groups.find((item) => item.id === subscription.balanceGroupId);
  const profile = store.billing.profiles.find((item) => item.id === group?.billingProfileId);
  if (!group || !profile) throw new HttpError(500, 'BROKEN_ACCOUNT', 'Subscription without balance group');
  return { group, profile };
}

/** A stable identity-server subject per e-mail, so tokens outlive a reset to the seed. */
function subjectOf(email: string): string {
  // Lower-casing matches the duplicate check in createCustomer, so spelling variants of one
  // address share a subject. The hash is cut into the 8-4-4-4-12 shape of a UUID; digits 12 and 16
  // are skipped because the fixed "4" and "a" take their places as version and variant.
  const hex = createHash('sha256').update(email.toLowerCase()).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
