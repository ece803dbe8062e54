/*
 * Lists plans and their bundles, and creates, lists and changes subscriptions. Plans belong to the
 * site as a whole, so their routes only need an accepted caller, while the subscription routes
 * first resolve the customer through customerOfPath. A subscription refers to its plan by code and
 * is linked to a balance group when it is created, so that group has to exist before it.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { Json, objectBody, requiredText, text, numberOrUndefined } from '../http/input';
import { page } from '../http/paging';
import { billingCaller } from '../identity/callers';
import { createSubscription } from './accounts';
import { CustomerParams, SubscriptionParams, customerOfPath, subscriptionOf } from './customer-access';
import { planView, subscriptionView } from './views';

/** Subscriptions, the plans they are on and the add-ons of those plans. */
export function subscriptionRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const billing = () => context.store.billing;

  const store = () => context.store;

  app.get('/api/v1/plans', async (request) => {
    // The result is unused; the call is there to stop a request without an accepted caller.
    await billingCaller(context, request);
    const listed = page(billing().plans, request.query as Json);
    return { ...listed, objects: listed.objects.map(planView) };
  });

  app.post<CustomerParams>('/api/v1/customers/:customer/subscriptions', async (request, reply) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    const planCode = requiredText(objectBody(body.plan, 'plan'), 'code');
    // The id is read as required text and then converted, because createSubscription takes a
    // number: '31' becomes 31. A missing balance group is refused before anything is created.
    const balanceGroupId = Number(requiredText(objectBody(body.balanceGroup, 'balanceGroup'), 'id'));
    // The new subscription is passed the resolved customer, not an id from the body, so the path
    // decides whom it belongs to.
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
    // Narrowed to the customer before paging, so subscriptions of others cannot appear on a page.
    const subscriptions = store().billing.subscriptions.filter((item) => item.customerId === customer.id);
    const listed = page(subscriptions, request.query as Json);
    return { ...listed, objects: listed.objects.map((item) => subscriptionView(store(), item)) };
  });

  app.get<{ Params: { plan: string } }>('/api/v1/plans/:plan/bundles', async (request) => {
    await billingCaller(context, request);
    // Plans are addressed by their code here, not by an id, and the match is exact.
    const plan = billing().plans.find((item) => item.code === request.params.plan);
    if (!plan) throw notFound(`Plan ${request.params.plan}`);
    return page(plan.compatibleBundles, request.query as Json);
  });

  app.put<SubscriptionParams>('/api/v1/customers/:customer/subscriptions/:subscription', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    // Also requires that the subscription belongs to the customer in the path; otherwise it is not
    // found.
    const subscription = subscriptionOf(context, customer, request.params.subscription);
    const body = objectBody(request.body);
    // A body with neither field would change nothing, so it is refused instead of answered as a
    // success.
    if (body.plan === undefined && body.status === undefined) throw badRequest('Give a status or a plan');
    // Status and plan are independent: one request may change either or both, and a field left out
    // keeps its value.
    if (body.status !== undefined) {
      const status = requiredText(body, 'status');
      // Compared exactly, so 'Active' is refused.
      if (!['active', 'inactive', 'closed'].includes(status))
        throw badRequest('status must be active, inactive or closed');
      subscription.status = status;
    }
    if (body.plan !== undefined) {
      const code = requiredText(objectBody(body.plan, 'plan'), 'code');
      // Looked up first, so an unknown code gives not found even if it begins with TOP_UP.
      const plan = billing().plans.find((item) => item.code === code);
      if (!plan) throw notFound(`Plan ${code}`);
      // The code prefix marks the top-up plans: TOP_UP_CHARGE_PLATFORM_PLAN is refused here,
      // though a subscription can be created on it.
      if (plan.code.startsWith('TOP_UP')) throw badRequest('A subscription cannot move to a top-up plan');
      // Only the plan code changes; the balance group and the service identifier stay with the
      // subscription.
      subscription.planCode = plan.code;
    }
    return subscriptionView(store(), subscription);
  });
}
