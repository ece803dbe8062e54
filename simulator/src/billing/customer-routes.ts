import { FastifyInstance } from 'fastify';

import { billingCaller } from '../auth';
import { SimulatorContext } from '../context';
import { page } from '../charging/charger-filter';
import { badRequest, notFound } from '../http/errors';
import { Json, objectBody, requiredText, text } from '../http/input';
import { hashPassword } from '../identity/passwords';
import { NameInfo, newId } from '../store/types';
import { createBalanceGroup, createBillingProfile, createCustomer, createSubscription } from './accounts';
import { customerOfPath, isFull, profileOf } from './customer-access';
import { customerView, groupView, profileView, subscriptionView, userView } from './views';

type CustomerParams = { Params: { customer: string } };

/** Customers, users and the records of the sign-up chain on the billing back end. */
export function customerRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const store = () => context.store;

  app.get('/api/v1/customers', async (request) => {
    const caller = await billingCaller(context, request);
    const query = request.query as Record<string, string>;
    const customers = store().billing.customers.filter(
      (item) =>
        (!caller.driver || item.id === caller.driver.customer.id) &&
        (!query.email || item.email.toLowerCase() === query.email.toLowerCase()) &&
        (!query.code || item.code === query.code),
    );
    const listed = page(customers, query);
    return { ...listed, objects: listed.objects.map((item) => customerView(store(), item, isFull(request))) };
  });

  app.get<CustomerParams>('/api/v1/customers/:customer', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    return customerView(store(), customer, isFull(request));
  });

  app.post('/api/v1/customers', async (request, reply) => {
    const caller = await billingCaller(context, request);
    if (!caller.billing) throw badRequest('Customers are created with the billing token');
    const body = objectBody(request.body);
    const email = requiredText(body, 'email');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('email is not an e-mail address');
    const password = requiredText(body, 'password');
    if (password.length < 4) throw badRequest('password must have at least 4 characters');
    const clientId = request.headers['auth-client-id'];
    if (clientId !== undefined && clientId !== 'vantoro-mobile')
      throw badRequest('Auth-Client-Id names no known client');
    const customer = createCustomer(store(), {
      email,
      passwordHash: hashPassword(password),
      status: text(body, 'status', { optional: true }),
      customerType: body.customerType
        ? { code: requiredText(objectBody(body.customerType, 'customerType'), 'code') }
        : undefined,
      nameInfo: infoBlock(body.nameInfo, 'nameInfo'),
      payInfo: infoBlock(body.payInfo, 'payInfo'),
    });
    return reply.status(201).send(customerView(store(), customer, true));
  });

  app.put<CustomerParams>('/api/v1/customers/:customer', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    if (body.id !== undefined && String(body.id) !== String(customer.id))
      throw badRequest('id does not match the path');
    if (body.email !== undefined) customer.email = requiredText(body, 'email');
    if (body.status !== undefined) customer.status = requiredText(body, 'status');
    if (body.nameInfo !== undefined)
      customer.nameInfo = { ...infoBlock(body.nameInfo, 'nameInfo'), id: customer.nameInfo.id };
    if (body.payInfo !== undefined)
      customer.payInfo = { ...infoBlock(body.payInfo, 'payInfo'), id: customer.payInfo.id };
    if (Array.isArray(body.contactInfos)) {
      // A record the customer has keeps its id; a new one gets one.
      const known = new Set(customer.contactInfos.map((item) => item.id));
      customer.contactInfos = body.contactInfos.map((item) => {
        const contact = infoBlock(item, 'contactInfos');
        return { ...contact, id: known.has(contact.id) ? contact.id : newId(store()) };
      });
    }
    return customerView(store(), customer, true);
  });

  app.delete<CustomerParams>('/api/v1/customers/:customer', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    customer.status = 'closed';
    // The driver's account goes with the customer: no sign-in, and the tokens issued so far stop working.
    context.store.users = context.store.users.filter((user) => user.id !== customer.userId);
    for (const item of store().billing.subscriptions.filter((sub) => sub.customerId === customer.id))
      item.status = 'closed';
    return customerView(store(), customer, false);
  });

  app.post<CustomerParams>('/api/v1/customers/:customer/billing-profiles', async (request, reply) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    const profile = createBillingProfile(store(), customer, {
      paymentType: requiredText(body, 'paymentType'),
      billingDayOfMonth: body.billingDayOfMonth === undefined ? undefined : Number(body.billingDayOfMonth),
      validTo: numberOrUndefined(body.validTo, 'validTo'),
      eventType: body.eventType ? { code: requiredText(objectBody(body.eventType, 'eventType'), 'code') } : undefined,
      name: text(body, 'name', { optional: true }),
      code: text(body, 'code', { optional: true }),
    });
    return reply.status(201).send(profileView(store(), profile));
  });

  app.get<{ Params: { customer: string; profile: string } }>(
    '/api/v1/customers/:customer/billing-profiles/:profile',
    async (request) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      return profileView(store(), profileOf(context, customer, request.params.profile));
    },
  );

  app.post<{ Params: { customer: string; profile: string } }>(
    '/api/v1/customers/:customer/billing-profiles/:profile/balance-groups',
    async (request, reply) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      const profile = profileOf(context, customer, request.params.profile);
      const body = objectBody(request.body);
      const settings =
        body.balanceGroupProfile === undefined
          ? undefined
          : objectBody(body.balanceGroupProfile, 'balanceGroupProfile');
      const group = createBalanceGroup(store(), profile, {
        status: text(body, 'status', { optional: true }),
        validTo: numberOrUndefined(body.validTo, 'validTo'),
        name: text(body, 'name', { optional: true }),
        code: text(body, 'code', { optional: true }),
        balanceGroupProfile: settings
          ? {
              chargeStatus: String(settings.chargeStatus ?? 'delayed'),
              usageNotification: settings.usageNotification !== false,
            }
          : undefined,
      });
      return reply.status(201).send(groupView(store(), group));
    },
  );

  app.post<CustomerParams>('/api/v1/customers/:customer/subscriptions', async (request, reply) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    const planCode = requiredText(objectBody(body.plan, 'plan'), 'code');
    const balanceGroupId = Number(requiredText(objectBody(body.balanceGroup, 'balanceGroup'), 'id'));
    const subscription = createSubscription(store(), customer, {
      planCode,
      balanceGroupId,
      serviceIdentifier: text(body, 'serviceIdentifier', { optional: true }),
      validTo: numberOrUndefined(body.validTo, 'validTo'),
      taxStrategy: text(body, 'taxStrategy', { optional: true }),
      name: text(body, 'name', { optional: true }),
      code: text(body, 'code', { optional: true }),
    });
    return reply.status(201).send(subscriptionView(store(), subscription));
  });

  app.get<CustomerParams>('/api/v1/customers/:customer/subscriptions', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const subscriptions = store().billing.subscriptions.filter((item) => item.customerId === customer.id);
    const listed = page(subscriptions, request.query as Json);
    return { ...listed, objects: listed.objects.map((item) => subscriptionView(store(), item)) };
  });

  type UserParams = { Params: { user: string } };
  const userFor = async (request: Parameters<typeof billingCaller>[1], id: string) => {
    const caller = await billingCaller(context, request);
    const user = store().users.find((item) => String(item.id) === id);
    if (!user || (caller.driver && caller.driver.user.id !== user.id)) throw notFound(`User ${id}`);
    return user;
  };

  app.get<UserParams>('/api/v1/users/:user', async (request) => userView(await userFor(request, request.params.user)));

  app.put<UserParams>('/api/v1/users/:user', async (request) => {
    const user = await userFor(request, request.params.user);
    const body = objectBody(request.body);
    if (body.password !== undefined) {
      const password = requiredText(body, 'password');
      if (password.length < 4) throw badRequest('password must have at least 4 characters');
      user.passwordHash = hashPassword(password);
    }
    if (typeof body.firstName === 'string') user.firstName = body.firstName;
    if (typeof body.lastName === 'string') user.lastName = body.lastName;
    return userView(user);
  });
}

function infoBlock(value: unknown, what: string): NameInfo {
  if (value === undefined || value === null) return {};
  return objectBody(value, what) as NameInfo;
}

function numberOrUndefined(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) throw badRequest(`${key} must be a number`);
  return parsed;
}
