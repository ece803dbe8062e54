import { FastifyRequest } from 'fastify';

import { SimulatorContext } from '../context';
import { forbidden, unauthorized } from '../http/errors';
import { CLIENT_ID, REALM } from './realm';
import { Claims, bearerToken } from './tokens';
import { CustomerRecord, IdentityUser } from '../store/types';

export interface Driver {
  claims: Claims;
  user: IdentityUser;
  customer: CustomerRecord;
}

/** Verifies a driver's access token as the identity server issued it; the channel uses this too. */
export async function verifyDriverToken(context: SimulatorContext, token: string | undefined): Promise<Driver> {
  const claims = await context.tokens.verify(token, ['Bearer']);
  if (claims.azp !== CLIENT_ID || !String(claims.iss ?? '').endsWith(`/auth/realms/${REALM}`)) {
    throw unauthorized('The token was not issued to this app');
  }
  const user = context.store.users.find((item) => item.sub === claims.sub);
  const customer = context.store.billing.customers.find((item) => item.code === claims.customer_code);
  if (!user || !customer || user.customerId !== customer.id) throw unauthorized('The token names no known driver');
  return { claims, user, customer };
}

export const driverOf = (context: SimulatorContext, request: FastifyRequest) =>
  verifyDriverToken(context, bearerToken(request.headers.authorization));

export const integrationOf = (context: SimulatorContext, request: FastifyRequest) =>
  context.tokens.verify(bearerToken(request.headers.authorization), ['Integration']);

/** The billing back end takes a driver's token for the driver's own records, or the billing token for any. */
export async function billingCaller(
  context: SimulatorContext,
  request: FastifyRequest,
): Promise<{ driver?: Driver; billing?: Claims }> {
  const token = bearerToken(request.headers.authorization);
  const claims = await context.tokens.verify(token, ['Bearer', 'Billing']);
  if (claims.typ === 'Billing') return { billing: claims };
  return { driver: await verifyDriverToken(context, token) };
}

/** Refuses a driver who reaches for another customer's records. */
export function assertOwnCustomer(caller: { driver?: Driver }, customer: CustomerRecord): void {
  if (caller.driver && caller.driver.customer.id !== customer.id) throw forbidden();
}
