/*
 * Creates and reads billing profiles and creates balance groups below them. The handlers turn
 * loosely typed request bodies into typed settings, and the functions from accounts build the
 * records from these. A group needs an existing profile, and a profile an existing customer, so
 * each level is resolved before the next one is made.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { objectBody, requiredText, text, numberOrUndefined } from '../http/input';
import { createBalanceGroup, createBillingProfile } from './accounts';
import { CustomerParams, ProfileParams, customerOfPath, profileOf } from './customer-access';
import { groupView, profileView } from './views';

/** Billing profiles and their balance groups. */
export function profileRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const store = () => context.store;

  app.post<CustomerParams>('/api/v1/customers/:customer/billing-profiles', async (request, reply) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    const body = objectBody(request.body);
    // Only paymentType is required. Optional fields that are missing go on as undefined, which
    // leaves their handling to createBillingProfile. An eventType may be left out, but one that is
    // given must have a code.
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

  app.get<ProfileParams>('/api/v1/customers/:customer/billing-profiles/:profile', async (request) => {
    const customer = await customerOfPath(context, request, request.params.customer);
    // The profile is searched among those of the resolved customer, so a valid id of someone else
    // is not found.
    return profileView(store(), profileOf(context, customer, request.params.profile));
  });

  app.post<ProfileParams>(
    '/api/v1/customers/:customer/billing-profiles/:profile/balance-groups',
    async (request, reply) => {
      const customer = await customerOfPath(context, request, request.params.customer);
      // Resolved before the body is read: an unknown profile gives not found even when the body is
      // faulty too.
      const profile = profileOf(context, customer, request.params.profile);
      const body = objectBody(request.body);
      // Leaving the block out and sending an empty one are different cases. Without it undefined
      // is passed on; an empty object counts as given and receives the defaults below.
      const settings =
        body.balanceGroupProfile === undefined
          ? undefined
          : objectBody(body.balanceGroupProfile, 'balanceGroupProfile');
      // Within a given block chargeStatus falls back to 'delayed', and usageNotification is on
      // unless it is exactly false. So {} becomes delayed with notification on, and a
      // usageNotification of null or 0 also means on.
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
}
