/*
 * Serves the customer records: listing, reading, creating, updating and closing them. Creation is
 * reserved for the billing token, while the paths that name a customer go through customerOfPath
 * for the access check. Records are changed in place in the shared store and leave through
 * customerView. Closing a customer keeps its record but also removes the user linked to it and
 * closes its subscriptions.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { badRequest } from '../http/errors';
import { objectBody, requiredText, text } from '../http/input';
import { page } from '../http/paging';
import { billingCaller } from '../identity/callers';
import { hashPassword } from '../identity/passwords';
import { NameInfo, newId } from '../store/types';
import { createCustomer } from './accounts';
import { CustomerParams, customerOfPath, isFull } from './customer-access';
import { customerView } from './views';

/** Customers, created by the sign-up chain and read by the driver. */
export function customerRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const store = () => context.store;

  app.get('/api/v1/customers', async (request) => {
    const caller = await billingCaller(context, request);
    const query = request.query as Record<string, string>;
    // A driver sees at most the own record, whatever the query asks for; other callers see all
    // that match. An absent or empty email or code does not filter, and only the e-mail comparison
    // ignores case.
    const customers = store().billing.customers.filter(
      (item) =>
        (!caller.driver || item.id === caller.driver.customer.id) &&
        (!query.email || item.email.toLowerCase() === query.email.toLowerCase()) &&
        (!query.code || item.code === query.code),
    );
    // Filtering comes before paging, and only the records on the page are turned into views.
    const listed = page(customers, query);
    return { ...listed, objects: listed.objects.map((item) => customerView(store(), item, isFull(request))) };
  });

  app.get<CustomerParams>('/api/v1/customers/:customer', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    return customerView(store(), customer, isFull(request));
  });

  app.post('/api/v1/customers', async (request, reply) => {
    const caller = await billingCaller(context, request);
    // A driver token passes the caller check above but is turned away here with a bad request.
    if (!caller.billing) throw badRequest('Customers are created with the billing token');
    const body = objectBody(request.body);
    const email = requiredText(body, 'email');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('email is not an e-mail address');
    const password = requiredText(body, 'password');
    if (password.length < 4) throw badRequest('password must have at least 4 characters');
    // The header is optional, but if sent it must name the one accepted client.
    const clientId = request.headers['auth-client-id'];
    if (clientId !== undefined && clientId !== 'vantoro-mobile')
      throw badRequest('Auth-Client-Id names no known client');
    // The password is hashed before the record is made, so the plain text is not handed to the
    // store. A customerType that is given must carry a code.
    const customer = createCustomer(store(), {
      email,
      passwordHash: await hashPassword(password),
      status: text(body, 'status', { optional: true }),
      customerType: body.customerType
        ? { code: requiredText(objectBody(body.customerType, 'customerType'), 'code') }
        : undefined,
      nameInfo: infoBlock(body.nameInfo, 'nameInfo'),
      payInfo: infoBlock(body.payInfo, 'payInfo'),
    });
    return reply.status(201).send(customerView(store(), customer, true));
  });

  // Only the fields present in the body are touched; the others keep their values.
  app.put<CustomerParams>('/api/v1/customers/:customer', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    // The body may repeat the id, as text or number, but cannot change it. The comparison is with
    // the resolved record, so it also works when the path holds the customer code.
    if (body.id !== undefined && String(body.id) !== String(customer.id))
      throw badRequest('id does not match the path');
    if (body.email !== undefined) customer.email = requiredText(body, 'email');
    if (body.status !== undefined) customer.status = requiredText(body, 'status');
    // The block is replaced, not merged: sending only a firstName drops a stored lastName. The
    // stored id is spread last, so it wins over an id in the body.
    if (body.nameInfo !== undefined)
      customer.nameInfo = { ...infoBlock(body.nameInfo, 'nameInfo'), id: customer.nameInfo.id };
    if (body.payInfo !== undefined)
      customer.payInfo = { ...infoBlock(body.payInfo, 'payInfo'), id: customer.payInfo.id };
    if (Array.isArray(body.contactInfos)) {
      // A record the customer has keeps its id; a new one gets one.
      const known = new Set(customer.contactInfos.map((item) => item.id));
      // The sent list replaces the stored one, so contacts left out of it disappear. If the
      // customer has contact 5 and the body lists ids 5 and 99, the first keeps 5 and the second
      // gets a fresh id.
      customer.contactInfos = body.contactInfos.map((item) => {
        const contact = infoBlock(item, 'contactInfos');
        return { ...contact, id: known.has(contact.id) ? contact.id : newId(store()) };
      });
    }
    return customerView(store(), customer, true);
  });

  app.delete<CustomerParams>('/api/v1/customers/:customer', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    // The record stays in the store, so the customer can still be listed and read with status
    // closed.
    customer.status = 'closed';
    // The driver's account goes with the customer: no sign-in, and the tokens issued so far stop working.
    context.store.users = context.store.users.filter((user) => user.id !== customer.userId);
    for (const item of store().billing.subscriptions.filter((sub) => sub.customerId === customer.id))
      item.status = 'closed';
    return customerView(store(), customer, false);
  });
}

/**
 * Null and undefined both give an empty block, so an update with nameInfo null clears everything
 * but the id. The cast checks no fields; objectBody only sees the block as a whole.
 */
function infoBlock(value: unknown, what: string): NameInfo {
  if (value === undefined || value === null) return {};
  return objectBody(value, what) as NameInfo;
}
