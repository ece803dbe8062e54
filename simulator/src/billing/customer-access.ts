/*
 * Resolves the records that billing paths name and ties them to one customer. A route calls
 * customerOfPath first, which checks the caller, and passes the returned customer to the lookups
 * for profiles, groups and subscriptions. Those lookups do not check the caller themselves, so
 * they rely on that order.
 */
import { FastifyRequest } from 'fastify';

import { assertOwnCustomer, billingCaller } from '../identity/callers';
import { SimulatorContext } from '../context';
import { notFound } from '../http/errors';
import { CustomerRecord } from '../store/types';
import { findCustomer } from './accounts';

export type CustomerParams = { Params: { customer: string } };
export type ProfileParams = { Params: { customer: string; profile: string } };
export type GroupParams = { Params: { customer: string; profile: string; group: string } };
export type SubscriptionParams = { Params: { customer: string; subscription: string } };

/** The customer a billing path names, after checking that the caller may reach it. */
export async function customerOfPath(
  context: SimulatorContext,
  request: FastifyRequest,
  idOrCode: string,
): Promise<CustomerRecord> {
  // The caller is established before the lookup, so a request that fails here learns nothing about
  // which customers exist.
  const caller = await billingCaller(context, request);
  const customer = findCustomer(context.store, idOrCode);
  assertOwnCustomer(caller, customer);
  return customer;
}

/**
 * Path ids are text and stored ids are compared as text, so '012' does not find profile 12. A
 * profile of another customer gives the same not-found answer as an unknown id.
 */
export function profileOf(context: SimulatorContext, customer: CustomerRecord, profileId: string) {
  const profile = context.store.billing.profiles.find(
    (item) => String(item.id) === profileId && item.customerId === customer.id,
  );
  if (!profile) throw notFound(`Billing profile ${profileId}`);
  return profile;
}

/**
 * The group must also hang under the named profile: group 5 of profile 3 is not found through
 * profile 4.
 */
export function groupOf(context: SimulatorContext, customer: CustomerRecord, profileId: string, groupId: string) {
  const group = context.store.billing.groups.find(
    (item) =>
      String(item.id) === groupId && String(item.billingProfileId) === profileId && item.customerId === customer.id,
  );
  if (!group) throw notFound(`Balance group ${groupId}`);
  return group;
}

export function subscriptionOf(context: SimulatorContext, customer: CustomerRecord, subscriptionId: string) {
  const subscription = context.store.billing.subscriptions.find(
    (item) => String(item.id) === subscriptionId && item.customerId === customer.id,
  );
  if (!subscription) throw notFound(`Subscription ${subscriptionId}`);
  return subscription;
}

/**
 * Without the header the text is empty and the answer is false. The match is case-sensitive and
 * takes any value that begins with 'full'.
 */
export const isFull = (request: FastifyRequest) => String(request.headers['response-type'] ?? '').startsWith('full');
