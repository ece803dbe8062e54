/*
 * Serves the add-ons of a plan, purchases of extra bundles, changes to a subscription and the
 * redeeming of vouchers. Customer routes resolve the customer first, and subscriptions are then
 * looked up among that customer's own. Money reaches a balance only through topUp, which picks the
 * group with balanceGroupOf; add-ons are instead kept on the subscription, and a plan change
 * rewrites its planCode.
 */
import { FastifyInstance } from 'fastify';

import { billingCaller } from '../auth';
import { page } from '../charging/charger-filter';
import { SimulatorContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { Json, objectBody, requiredText } from '../http/input';
import { TOP_UP_BUNDLES, TOP_UP_CHARGE_BUNDLE } from '../seed/plans';
import { BundleRecord, CustomerRecord, Store, newId } from '../store/types';
import { customerOfPath } from './customer-access';
import { planView, round2 } from './views';

type SubscriptionParams = { Params: { customer: string; subscription: string } };

/** The group whose balance the app shows: the first active one whose profile is not pay-now. */
export function balanceGroupOf(store: Store, customer: CustomerRecord) {
  // The payment type lives on the profile, not the group, hence the nested lookup. A group whose
  // profile is not in the store is passed over, and undefined is returned when no group fits.
  return store.billing.groups.find(
    (group) =>
      group.customerId === customer.id &&
      group.status === 'active' &&
      store.billing.profiles.some(
        (profile) => profile.id === group.billingProfileId && profile.paymentType !== 'pay_now',
      ),
  );
}

/**
 * Changes the stored group in place and returns it, so callers can read the new balance from the
 * result. Throws before changing anything when the customer has no fitting group.
 */
function topUp(store: Store, customer: CustomerRecord, amount: number) {
  const group = balanceGroupOf(store, customer);
  if (!group) throw new HttpError(400, 'NO_BALANCE', 'The customer has no balance to top up');
  group.balance = round2(group.balance + amount);
  return group;
}

/** Add-ons of the plans, extra-bundle purchases (add-ons and top-ups), plan changes and vouchers. */
export function bundleRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const billing = () => context.store.billing;
  // An id that exists but belongs to another customer gives the same not-found error as an unknown
  // one.
  const subscriptionOf = (customer: CustomerRecord, id: string) => {
    const subscription = billing().subscriptions.find(
      (item) => String(item.id) === id && item.customerId === customer.id,
    );
    if (!subscription) throw notFound(`Subscription ${id}`);
    return subscription;
  };
  // Returns the very object held in TOP_UP_BUNDLES or in a plan. The purchase route tells top-ups
  // from add-ons by that identity, so a copy made here would turn every top-up into an add-on.
  const knownBundle = (code: string): BundleRecord | undefined =>
    [...TOP_UP_BUNDLES, ...billing().plans.flatMap((plan) => plan.compatibleBundles)].find(
      (bundle) => bundle.code === code,
    );

  app.get<{ Params: { plan: string } }>('/api/v1/plans/:plan/bundles', async (request) => {
    await billingCaller(context, request);
    const plan = billing().plans.find((item) => item.code === request.params.plan);
    if (!plan) throw notFound(`Plan ${request.params.plan}`);
    return page(plan.compatibleBundles, request.query as Json);
  });

  app.post<SubscriptionParams>(
    '/api/v1/customers/:customer/subscriptions/:subscription/extra-bundles',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const subscription = subscriptionOf(customer, request.params.subscription);
      const body = request.body;
      // An object without extraBundles is itself taken as the single item, so { code } and {
      // extraBundles: [{ code }] } mean the same.
      const bundles = Array.isArray(body) ? body : (objectBody(body).extraBundles ?? [body]);
      if (!Array.isArray(bundles)) throw badRequest('extraBundles must be a list');
      const added = bundles.map((item) => {
        const bought = objectBody(item, 'An extra bundle');
        const inner = bought.bundle === undefined ? bought : objectBody(bought.bundle, 'bundle');
        const code = requiredText(inner, 'code');
        const bundle = knownBundle(code);
        if (!bundle) throw notFound(`Bundle ${code}`);
        // Top-ups need an amount from the caller, while add-ons take their price from the bundle
        // and ignore any amount sent.
        if (TOP_UP_BUNDLES.includes(bundle)) {
          const amount = Number(bought.amount);
          if (!Number.isFinite(amount) || amount <= 0) throw badRequest('amount must be a positive number');
          // Only the card top-up bundle asks for a stored card; the other top-up bundles go
          // through without one.
          if (code === TOP_UP_CHARGE_BUNDLE && !billing().cards.some((card) => card.customerId === customer.id)) {
            throw new HttpError(400, 'MISSING_CREDIT_CARD', 'A card top-up needs a credit card');
          }
          const group = topUp(context.store, customer, amount);
          return { id: newId(context.store), status: 'paid', amount, balance: group.balance, bundle };
        }
        const record = {
          id: newId(context.store),
          status: 'active',
          validFrom: new Date().toISOString(),
          price: bundle.price,
          bundle,
        };
        // The same record is stored and returned, so the answer shows exactly what the
        // subscription now holds, including the new id.
        subscription.extraBundles.push(record);
        return record;
      });
      return { objects: added, totalNum: added.length };
    },
  );

  app.put<SubscriptionParams>('/api/v1/customers/:customer/subscriptions/:subscription', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const subscription = subscriptionOf(customer, request.params.subscription);
    const body = objectBody(request.body);
    // Either field alone is enough, and both may come together. Each is handled only when present,
    // so a request with just a status leaves the plan as it is.
    if (body.plan === undefined && body.status === undefined) throw badRequest('Give a status or a plan');
    if (body.status !== undefined) {
      const status = requiredText(body, 'status');
      if (!['active', 'inactive', 'closed'].includes(status))
        throw badRequest('status must be active, inactive or closed');
      subscription.status = status;
    }
    if (body.plan !== undefined) {
      const code = requiredText(objectBody(body.plan, 'plan'), 'code');
      const plan = billing().plans.find((item) => item.code === code);
      if (!plan) throw notFound(`Plan ${code}`);
      // Unknown codes have already failed as not found, so this refuses only plans that exist. The
      // match is on the start of the code, which covers each plan whose code begins with TOP_UP.
      if (plan.code.startsWith('TOP_UP')) throw badRequest('A subscription cannot move to a top-up plan');
      subscription.planCode = plan.code;
    }
    // The plan is looked up again by planCode because a change of status alone never loads one.
    // The non-null assertion relies on planCode naming a plan in the store.
    return {
      id: subscription.id,
      status: subscription.status,
      purchasedPlan: { plan: planView(billing().plans.find((item) => item.code === subscription.planCode)!) },
    };
  });

  app.post<{ Params: { customer: string } }>('/api/v1/customers/:customer/vouchers', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const code = requiredText(objectBody(request.body), 'code').trim().toUpperCase();
    // Codes are compared in upper case after trimming, so the stored ones have to be upper case.
    const voucher = billing().vouchers.find((item) => item.code === code);
    if (!voucher) throw notFound(`Voucher ${code}`);
    if (voucher.usedBy !== null) throw new HttpError(409, 'VOUCHER_USED', 'This voucher code has been used');
    // If topUp throws because there is no balance, usedBy is still null and the code can be
    // redeemed later. Once set, it makes a second attempt fail with 409, even by the same
    // customer.
    const group = topUp(context.store, customer, voucher.amount);
    voucher.usedBy = customer.id;
    return { code: voucher.code, amount: voucher.amount, balance: group.balance };
  });
}
