/*
 * Exchanges a site user's e-mail and password for a billing token, and serves the site record to
 * callers that billingCaller accepts.
 */
import { FastifyInstance } from 'fastify';

import { SimulatorContext } from '../context';
import { HttpError } from '../http/errors';
import { objectBody, requiredText } from '../http/input';
import { billingCaller } from '../identity/callers';
import { passwordMatches } from '../identity/passwords';
import { SITE_CODE } from '../site';
import { findCustomer } from './accounts';

/** The site record and the password sign-in under it. */
export function siteRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const billing = () => context.store.billing;

  app.post('/authenticate', async (request) => {
    const body = objectBody(request.body);
    const scope = objectBody(body.context, 'context');
    // The site is checked before the user, so a wrong site code fails even with correct
    // credentials.
    if (scope.code !== SITE_CODE) throw new HttpError(401, 'BAD_CREDENTIALS', 'Unknown site');
    const user = context.store.users.find(
      (item) => item.email.toLowerCase() === requiredText(body, 'username').toLowerCase(),
    );
    // An unknown e-mail and a wrong password give the same answer, so it does not tell which
    // accounts exist. Without a user the password comparison is skipped.
    if (!user || !(await passwordMatches(requiredText(body, 'password'), user.passwordHash))) {
      throw new HttpError(401, 'BAD_CREDENTIALS', 'Wrong e-mail or password');
    }
    const customer = findCustomer(context.store, String(user.customerId));
    // The token carries the code of the user's own customer, which ties it to that account.
    const token = await context.tokens.sign(
      { typ: 'Billing', sub: user.email, site_code: SITE_CODE, customer_code: customer.code },
      3600,
    );
    return { token, customer: { id: customer.id, code: customer.code } };
  });

  app.get('/api/v1/site', async (request) => {
    // Called only for its check; the result is not needed.
    await billingCaller(context, request);
    return billing().site;
  });
}
