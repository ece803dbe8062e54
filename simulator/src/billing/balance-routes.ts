/*
 * Serves the balance of a balance group and the requests that raise it or add bundles to a
 * subscription. Each handler first resolves the customer from the path, then the group or
 * subscription under that customer. Purchases split in two: top-up bundles and vouchers go through
 * topUp to the customer's balance, while other bundles are appended to the subscription.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { objectBody, requiredText } from '../http/input';
import { round } from '../rounding';
import { TOP_UP_BUNDLES, TOP_UP_CHARGE_BUNDLE } from '../seed/plans';
import { BundleRecord, newId } from '../store/types';
import { cardsOf, topUp } from './accounts';
import {
  CustomerParams,
  GroupParams,
  SubscriptionParams,
  customerOfPath,
  groupOf,
  subscriptionOf,
} from './customer-access';

/** Balances of a balance group, and what adds to them or to a subscription: extra bundles and vouchers. */
export function balanceRoutes(app: FastifyInstance, context: SimulatorContext): void {
  // A function rather than a constant, so each use reads the store that the context holds at that
  // moment.
  const billing = () => context.store.billing;

  app.get<GroupParams>(
    '/api/v1/customers/:customer/billing-profiles/:profile/balance-groups/:group/balances',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const group = groupOf(context, customer, request.params.profile, request.params.group);
      // The balance is derived from the group and not stored by itself. Its id is the group id
      // times ten, so group 12 reports balance 120.
      const balance = {
        id: group.id * 10,
        amount: round(group.balance),
        availableAmount: round(group.balance),
        resource: { id: 3, code: 'ILS' },
        validFrom: customer.createdAt,
        validTo: group.validTo,
      };
      return { objects: [balance], totalNum: 1, totalAmount: balance.amount };
    },
  );

  app.get<GroupParams>(
    '/api/v1/customers/:customer/billing-profiles/:profile/balance-groups/:group/authorized-balances',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      groupOf(context, customer, request.params.profile, request.params.group);
      return { objects: [], totalNum: 0 };
    },
  );

  // Top-up bundles are searched first and win if a plan uses the same code. The original object is
  // returned, not a copy, and the includes test in the purchase route depends on that.
  const knownBundle = (code: string): BundleRecord | undefined =>
    [...TOP_UP_BUNDLES, ...billing().plans.flatMap((plan) => plan.compatibleBundles)].find(
      (bundle) => bundle.code === code,
    );

  app.post<SubscriptionParams>(
    '/api/v1/customers/:customer/subscriptions/:subscription/extra-bundles',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const subscription = subscriptionOf(context, customer, request.params.subscription);
      const body = request.body;
      // Three body shapes are accepted: a bare list, an object with an extraBundles list, or one
      // bundle object, which is wrapped into a list of one.
      const bundles = Array.isArray(body) ? body : (objectBody(body).extraBundles ?? [body]);
      if (!Array.isArray(bundles)) throw badRequest('extraBundles must be a list');
      const added = bundles.map((item) => {
        const bought = objectBody(item, 'An extra bundle');
        // The code may sit on the item or in a nested bundle object, as in { amount: 50, bundle: {
        // code } }. The amount is read from the outer object in both cases.
        const inner = bought.bundle === undefined ? bought : objectBody(bought.bundle, 'bundle');
        const code = requiredText(inner, 'code');
        const bundle = knownBundle(code);
        if (!bundle) throw notFound(`Bundle ${code}`);
        if (TOP_UP_BUNDLES.includes(bundle)) {
          const amount = Number(bought.amount);
          // A missing amount becomes NaN and null becomes 0, so both are refused here, while the
          // text "50" passes as 50.
          if (!Number.isFinite(amount) || amount <= 0) throw badRequest('amount must be a positive number');
          if (code === TOP_UP_CHARGE_BUNDLE && !cardsOf(context.store, customer.id).length) {
            throw new HttpError(400, 'MISSING_CREDIT_CARD', 'A card top-up needs a credit card');
          }
          // The returned balance is the running one: on a balance of 10, items of 20 and 30 report
          // 30 and then 60. A top-up is not added to the subscription's extraBundles.
          const group = topUp(context.store, customer.id, amount);
          return { id: newId(context.store), status: 'paid', amount, balance: group.balance, bundle };
        }
        const record = {
          id: newId(context.store),
          status: 'active',
          validFrom: new Date().toISOString(),
          price: bundle.price,
          bundle,
        };
        subscription.extraBundles.push(record);
        return record;
      });
      return { objects: added, totalNum: added.length };
    },
  );

  app.post<CustomerParams>('/api/v1/customers/:customer/vouchers', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    // Input is trimmed and upper-cased, so " abc1 " finds ABC1. Stored codes must therefore be
    // upper case to be found.
    const code = requiredText(objectBody(request.body), 'code').trim().toUpperCase();
    const voucher = billing().vouchers.find((item) => item.code === code);
    if (!voucher) throw notFound(`Voucher ${code}`);
    if (voucher.usedBy !== null) throw new HttpError(409, 'VOUCHER_USED', 'This voucher code has been used');
    // The top-up comes before the voucher is marked, because topUp throws for a customer without a
    // balance and the voucher then stays unused. Nothing is awaited between the usedBy check and
    // the mark, so another request cannot slip in between.
    const group = topUp(context.store, customer.id, voucher.amount);
    voucher.usedBy = customer.id;
    return { code: voucher.code, amount: voucher.amount, balance: group.balance };
  });
}
