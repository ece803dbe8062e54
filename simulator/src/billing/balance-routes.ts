import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { objectBody, requiredText } from '../http/input';
import { round } from '../rounding';
import { newId } from '../store/types';
import { GroupParams, customerOfPath, groupOf } from './customer-access';

/** Balances of a balance group. */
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
}
