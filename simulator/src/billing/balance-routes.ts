import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { objectBody, requiredText } from '../http/input';
import { round } from '../rounding';
import { newId } from '../store/types';
import { prepaidGroupOf } from './accounts';
import { GroupParams, customerOfPath, groupOf } from './customer-access';

/** Balances of a balance group, and the top-ups (extra bundles) that add to them. */
export function balanceRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const billing = () => context.store.billing;

  app.get<GroupParams>(
    '/api/v1/customers/:customer/billing-profiles/:profile/balance-groups/:group/balances',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const group = groupOf(context, customer, request.params.profile, request.params.group);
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

  app.post<{ Params: { customer: string; subscription: string } }>(
    '/api/v1/customers/:customer/subscriptions/:subscription/extra-bundles',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const subscription = billing().subscriptions.find(
        (item) => String(item.id) === request.params.subscription && item.customerId === customer.id,
      );
      if (!subscription) throw notFound(`Subscription ${request.params.subscription}`);
      const body = request.body;
      const bundles = Array.isArray(body) ? body : (objectBody(body).extraBundles ?? [body]);
      if (!Array.isArray(bundles)) throw badRequest('extraBundles must be a list');
      const added = bundles.map((item) => {
        const bundle = objectBody(item, 'An extra bundle');
        const inner = bundle.bundle === undefined ? bundle : objectBody(bundle.bundle, 'bundle');
        const code = requiredText(inner, 'code');
        const amount = Number(bundle.amount ?? bundle.quantity ?? 0);
        if (!Number.isFinite(amount) || amount < 0) throw badRequest('amount must be a number');
        // A top-up adds its amount to the balance of the driver's prepaid group.
        const group = prepaidGroupOf(context.store, customer.id);
        if (group && amount) group.balance = round(group.balance + amount);
        const record = {
          id: newId(context.store),
          status: 'active',
          validFrom: new Date().toISOString(),
          bundle: { code, name: String(inner.name ?? code) },
        };
        subscription.extraBundles.push(record);
        return record;
      });
      return { objects: added, totalNum: added.length };
    },
  );
}
