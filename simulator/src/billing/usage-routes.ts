/*
 * Lists usage events, records billing runs and marks bills as paid. The customer comes from the
 * path, the body or the query string depending on the route, but in each case passes through
 * customerOfPath before anything of it is read or changed. Billing events and bill states are
 * written straight to the shared billing store.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { nestedId, objectBody } from '../http/input';
import { page } from '../http/paging';
import { round } from '../rounding';
import { newId } from '../store/types';
import { cardsOf } from './accounts';
import { CustomerParams, customerOfPath, profileOf } from './customer-access';

/** Usage events, billing runs and bill payments. */
export function usageRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const billing = () => context.store.billing;

  app.get<CustomerParams>('/api/v1/customers/:customer/usage-events', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const query = request.query as Record<string, string>;
    // A missing bound becomes an infinity, so the range test below needs no special case. The text
    // '0' counts as given and becomes 0.
    const from = query['time-from'] ? Number(query['time-from']) : -Infinity;
    const to = query['time-to'] ? Number(query['time-to']) : Infinity;
    // Text such as 'today' converts to NaN, and every comparison with NaN is false, so without
    // this check the list would come back empty instead of as an error.
    if (Number.isNaN(from) || Number.isNaN(to)) throw badRequest('time-from and time-to must be epoch milliseconds');
    // Both bounds are inclusive: from 100 to 200 keeps events at 100 and 200. The filter makes a
    // new array, so the in-place sort leaves the store's order alone. Newest come first unless
    // 'asc' is asked for.
    const events = billing()
      .usageEvents.filter(
        (item) =>
          item.customerId === customer.id &&
          (!query['balance-group'] || String(item.balanceGroupId) === query['balance-group']) &&
          item.time >= from &&
          item.time <= to,
      )
      .sort((a, b) => (query['order-dir'] === 'asc' ? a.time - b.time : b.time - a.time));
    return page(events, query);
  });

  app.post('/api/v1/events', async (request) => {
    const body = objectBody(request.body);
    const customer = await customerOfPath(context, request, nestedId(body, 'customer') as string);
    // The profile has to belong to the customer named in the same body.
    const profile = profileOf(context, customer, nestedId(body, 'billing_profile') as string);
    if (body.type !== 'billing') throw badRequest('type must be "billing"');
    // The event is marked processed at once; this handler changes no bill or balance.
    const event = {
      id: newId(context.store),
      type: 'billing',
      customer: { id: customer.id },
      billing_profile: { id: profile.id },
      status: 'processed',
    };
    billing().events.push(event);
    return event;
  });

  app.post<{ Params: { bill: string }; Querystring: { customer_id?: string } }>(
    '/api/v1/payments/bill/:bill',
    async (request) => {
      const customer = await customerOfPath(context, request, String(request.query.customer_id ?? ''));
      // Both conditions are needed: a bill id of another customer gives not found.
      const bill = billing().bills.find(
        (item) => String(item.id) === request.params.bill && item.customerId === customer.id,
      );
      if (!bill) throw notFound(`Bill ${request.params.bill}`);
      const cardId = nestedId(objectBody(request.body), 'credit_card') as string;
      // The card must be one of this customer's own, and this is checked before the bill is
      // touched, so a wrong card leaves it unpaid.
      if (!cardsOf(context.store, customer.id).some((item) => String(item.id) === cardId))
        throw notFound(`Credit card ${cardId}`);
      bill.status = 'paid';
      // Rounding applies to the answer only; the amount stored on the bill stays as it is.
      return { id: newId(context.store), bill: { id: bill.id }, amount: round(bill.amount), status: 'succeeded' };
    },
  );
}
