/*
 * Registers the billing endpoints on a Fastify app and answers them from the simulator's store.
 * Most handlers first turn the customer id of the request into a customer with customerOfPath,
 * then pick that customer's records and shape the reply, often with a view function. Failures are
 * thrown as HTTP errors, so code after a lookup can rely on its result. Changes are made directly
 * on the store's objects, and the next request sees them. Longer lists go through page, while
 * cards and balances are returned whole.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';

import { billingCaller } from '../auth';
import { SimulatorContext } from '../context';
import { page } from '../charging/charger-filter';
import { HttpError, badRequest, notFound } from '../http/errors';
import { Json, nestedId, objectBody, requiredText } from '../http/input';
import { passwordMatches } from '../identity/passwords';
import { SITE_CODE } from '../seed/seed';
import { newId } from '../store/types';
import { addCreditCard, findCustomer, profilesOf } from './accounts';
import { customerOfPath, groupOf, profileOf } from './customer-access';
import { bundleRoutes } from './bundle-routes';
import { invoiceHtml } from './invoice-document';
import { billView, cardView, planView, round2 } from './views';

type Customer = { Params: { customer: string } };
type Profile = { Params: { customer: string; profile: string } };
type Group = { Params: { customer: string; profile: string; group: string } };

/** Cards, balances, bills, invoices, plans, bundles, usage and the site of the billing back end. */
export function accountRoutes(app: FastifyInstance, context: SimulatorContext): void {
  // A function instead of a captured value, so every request reads the store that the context
  // holds at that time.
  const billing = () => context.store.billing;

  app.post('/authenticate', async (request) => {
    const body = objectBody(request.body);
    const scope = objectBody(body.context, 'context');
    // The site is checked before the user is looked up, so a wrong site code is reported even if
    // the credentials are wrong too.
    if (scope.code !== SITE_CODE) throw new HttpError(401, 'BAD_CREDENTIALS', 'Unknown site');
    const user = context.store.users.find(
      (item) => item.email.toLowerCase() === requiredText(body, 'username').toLowerCase(),
    );
    // An unknown e-mail and a wrong password give the same code and the same text.
    if (!user || !passwordMatches(requiredText(body, 'password'), user.passwordHash)) {
      throw new HttpError(401, 'BAD_CREDENTIALS', 'Wrong e-mail or password');
    }
    const customer = findCustomer(context.store, String(user.customerId));
    const token = await context.tokens.sign(
      { typ: 'Billing', sub: user.email, site_code: SITE_CODE, customer_code: customer.code },
      3600,
    );
    return { token, customer: { id: customer.id, code: customer.code } };
  });

  app.get('/api/v1/site', async (request) => {
    // Called for its check alone: a request for which it throws never reaches the return.
    await billingCaller(context, request);
    return billing().site;
  });

  app.get('/api/v1/plans', async (request) => {
    await billingCaller(context, request);
    // Cuts out the page first and converts afterwards, so planView runs only for the plans that
    // are sent.
    const listed = page(billing().plans, request.query as Json);
    return { ...listed, objects: listed.objects.map(planView) };
  });

  bundleRoutes(app, context);

  // Keeps the order of the store, which matters on deletion, where the first remaining card takes
  // over as default.
  const cardsOf = (customerId: number) => billing().cards.filter((item) => item.customerId === customerId);
  // Each billing profile has its own default, so this is a list of ids. Profiles without one add
  // nothing: defaults 5, null and 8 give [5, 8].
  const defaultCards = (customerId: number) =>
    profilesOf(context.store, customerId).flatMap((profile) =>
      profile.defaultCreditCardId ? [profile.defaultCreditCardId] : [],
    );

  app.get<Customer>('/api/v1/customers/:customer/credit-cards', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const cards = cardsOf(customer.id).map((card) => cardView(card, defaultCards(customer.id)));
    return { objects: cards, totalNum: cards.length };
  });

  app.post<Customer>('/api/v1/customers/:customer/credit-cards', async (request, reply) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    // The first field present wins, in this order. Everything but digits is removed and the last
    // four are kept: '1234 5678' gives '5678'. Shorter input is filled up with zeros below, so
    // '12-3' ends as '0123'.
    const digits = String(body.last4Digits ?? body.cardNumber ?? body.number ?? '4242')
      .replace(/\D/g, '')
      .slice(-4);
    // Text fields of another type are dropped, not refused: a numeric brand is stored as if it had
    // been left out.
    const card = addCreditCard(context.store, customer, {
      brand: typeof body.brand === 'string' ? body.brand : undefined,
      last4Digits: digits.padStart(4, '0'),
      expiryMonth: body.expiryMonth === undefined ? undefined : Number(body.expiryMonth),
      expiryYear: body.expiryYear === undefined ? undefined : Number(body.expiryYear),
      holderName: typeof body.holderName === 'string' ? body.holderName : undefined,
      token: typeof body.token === 'string' ? body.token : undefined,
    });
    // The defaults are read after the card was added, so the reply reflects a default that was set
    // on the way.
    return reply.status(201).send(cardView(card, defaultCards(customer.id)));
  });

  app.post<Customer>('/api/v1/customers/:customer/credit-cards/default', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const id = requiredText(objectBody(request.body), 'id');
    // Searches the customer's own cards only, so the id of somebody else's card is answered as not
    // found. Ids are compared as text.
    const card = cardsOf(customer.id).find((item) => String(item.id) === id);
    if (!card) throw notFound(`Credit card ${id}`);
    // Sets the card on every profile of the customer, so they share one default afterwards, even
    // if they differed before.
    for (const profile of profilesOf(context.store, customer.id)) profile.defaultCreditCardId = card.id;
    return cardView(card, defaultCards(customer.id));
  });

  app.delete<{ Params: { customer: string; card: string } }>(
    '/api/v1/customers/:customer/credit-cards/:card',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const card = cardsOf(customer.id).find((item) => String(item.id) === request.params.card);
      if (!card) throw notFound(`Credit card ${request.params.card}`);
      // Has to happen before next is read; otherwise the card being deleted could be chosen as its
      // own successor.
      billing().cards = billing().cards.filter((item) => item !== card);
      const next = cardsOf(customer.id)[0];
      for (const profile of profilesOf(context.store, customer.id)) {
        // Only profiles that pointed at the deleted card change. With cards 1, 2 and 3 and default
        // 2, deleting 2 makes 1 the default, while deleting 3 leaves 2 in place. Once the last
        // card is gone the default is null.
        if (profile.defaultCreditCardId === card.id) profile.defaultCreditCardId = next?.id ?? null;
      }
      return { id: card.id, deleted: true };
    },
  );

  app.post<Profile>('/api/v1/customers/:customer/billing-profiles/:profile/credit-card-setup', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const profile = profileOf(context, customer, request.params.profile);
    // The setup is made up for the reply and not kept in the store. The clientSecret depends on
    // the profile alone, so repeated calls for one profile return the same value.
    return {
      id: `seti_${newId(context.store)}`,
      billingProfile: { id: profile.id },
      status: 'requires_payment_method',
      clientSecret: `seti_secret_${profile.id}`,
    };
  });

  app.get<Group>(
    '/api/v1/customers/:customer/billing-profiles/:profile/balance-groups/:group/balances',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const group = groupOf(context, customer, request.params.profile, request.params.group);
      // Each group has exactly one balance, whose id is derived and not stored: group 7 gives 70
      // on every request. Both amounts are the same rounded value, so nothing is shown as
      // reserved.
      const balance = {
        id: group.id * 10,
        amount: round2(group.balance),
        availableAmount: round2(group.balance),
        resource: { id: 3, code: 'ILS' },
        validFrom: customer.createdAt,
        validTo: group.validTo,
      };
      return { objects: [balance], totalNum: 1, totalAmount: balance.amount };
    },
  );

  app.get<Group>(
    '/api/v1/customers/:customer/billing-profiles/:profile/balance-groups/:group/authorized-balances',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      // The result is not needed; the call is there so that a group it rejects does not get an
      // empty list as its answer.
      groupOf(context, customer, request.params.profile, request.params.group);
      return { objects: [], totalNum: 0 };
    },
  );

  app.get<Customer>('/api/v1/customers/:customer/bills', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const query = request.query as Json;
    // Filtering makes a new array, so the sort does not reorder the store. The latest period comes
    // first, and without a billing-profile in the query the bills of all the customer's profiles
    // are listed.
    const bills = billing()
      .bills.filter(
        (item) =>
          item.customerId === customer.id &&
          (!query['billing-profile'] || String(item.billingProfileId) === query['billing-profile']),
      )
      .sort((a, b) => b.periodFrom - a.periodFrom);
    // Paging comes after the sort, so the first page holds the newest bills.
    const listed = page(bills, query);
    return { ...listed, objects: listed.objects.map(billView) };
  });

  app.post('/api/v1/events', async (request) => {
    const body = objectBody(request.body);
    // The customer is named in the body here, not in the path, but goes through the same lookup as
    // elsewhere.
    const customer = await customerOfPath(context, request, nestedId(body, 'customer') as string);
    const profile = profileOf(context, customer, nestedId(body, 'billing_profile') as string);
    // Comes after both lookups, so an error from one of them is reported before a wrong type.
    if (body.type !== 'billing') throw badRequest('type must be "billing"');
    const event = {
      id: newId(context.store),
      type: 'billing',
      customer: { id: customer.id },
      billing_profile: { id: profile.id },
      status: 'processed',
    };
    // Nothing is processed later: the event is stored with its final status, and the same object
    // is returned.
    billing().events.push(event);
    return event;
  });

  app.post<{ Params: { bill: string }; Querystring: { customer_id?: string } }>(
    '/api/v1/payments/bill/:bill',
    async (request) => {
      // The path names only the bill, so the customer has to come from customer_id in the query.
      const customer = await customerOfPath(context, request, String(request.query.customer_id ?? ''));
      // Bill id and owner must both match; a bill of another customer is answered like one that
      // does not exist.
      const bill = billing().bills.find(
        (item) => String(item.id) === request.params.bill && item.customerId === customer.id,
      );
      if (!bill) throw notFound(`Bill ${request.params.bill}`);
      const cardId = nestedId(objectBody(request.body), 'credit_card') as string;
      // Checked before the status changes, so a card that is not the customer's leaves the bill as
      // it was.
      if (!cardsOf(customer.id).some((item) => String(item.id) === cardId)) throw notFound(`Credit card ${cardId}`);
      bill.status = 'paid';
      // The payment exists only in this reply; what the store keeps is the changed status of the
      // bill.
      return { id: newId(context.store), bill: { id: bill.id }, amount: round2(bill.amount), status: 'succeeded' };
    },
  );

  app.get<{ Params: { customer: string; profile: string; ts: string } }>(
    '/api/v1/customers/:customer/billing-profiles/:profile/invoices/:ts',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      // The last part of this path is the invoice's timestamp, not its id, and the billing profile
      // has to match as well.
      const invoice = billing().invoices.find(
        (item) =>
          item.customerId === customer.id &&
          String(item.billingProfileId) === request.params.profile &&
          String(item.timestamp) === request.params.ts,
      );
      if (!invoice) throw notFound(`Invoice ${request.params.ts}`);
      return invoice;
    },
  );

  app.get('/api/v1/invoices', async (request) => {
    const caller = await billingCaller(context, request);
    const query = request.query as Json;
    // A signed-in driver is held to their own customer, whatever the query says: driver 7 asking
    // for customer 9 still gets the invoices of 7. Other callers may name a customer, or leave it
    // out to list the invoices of all.
    const customerId = caller.driver?.customer.id ?? (query.customer ? Number(query.customer) : undefined);
    const invoices = billing()
      .invoices.filter((item) => customerId === undefined || item.customerId === customerId)
      .sort((a, b) => b.timestamp - a.timestamp);
    return page(invoices, query);
  });

  // One invoice of a customer, by id or timestamp: as JSON, or as the printable HTML document.
  const customerInvoice = async (request: FastifyRequest<{ Params: { customer: string; invoice: string } }>) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    // The path value is tried against the id and the timestamp, and the first invoice in store
    // order that matches either is taken.
    const invoice = billing().invoices.find(
      (item) =>
        item.customerId === customer.id &&
        (String(item.id) === request.params.invoice || String(item.timestamp) === request.params.invoice),
    );
    if (!invoice) throw notFound(`Invoice ${request.params.invoice}`);
    return { customer, invoice };
  };

  app.get<{ Params: { customer: string; invoice: string } }>(
    '/api/v1/customers/:customer/invoices/:invoice',
    async (request) => (await customerInvoice(request)).invoice,
  );

  app.get<{ Params: { customer: string; invoice: string } }>(
    '/api/v1/customers/:customer/invoices/:invoice/raw-invoice/HTML',
    async (request, reply) => {
      // Uses the same lookup as the JSON route, so both find the same invoice and fail in the same
      // way.
      const { customer, invoice } = await customerInvoice(request);
      return reply.type('text/html; charset=utf-8').send(invoiceHtml(invoice, customer));
    },
  );

  app.get<Customer>('/api/v1/customers/:customer/usage-events', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const query = request.query as Record<string, string>;
    // A bound that is left out becomes infinite, so the comparisons below need no special case.
    // Both ends count: from 100 to 200 keeps events at exactly 100 and 200.
    const from = query['time-from'] ? Number(query['time-from']) : -Infinity;
    const to = query['time-to'] ? Number(query['time-to']) : Infinity;
    // Text such as 'abc' converts to NaN, and every comparison with NaN is false; without this
    // check a mistyped bound would look like an empty list.
    if (Number.isNaN(from) || Number.isNaN(to)) throw badRequest('time-from and time-to must be epoch milliseconds');
    // Events come newest first unless order-dir is exactly 'asc'. The sort works on the filtered
    // copy, so the store keeps its order.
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
}
