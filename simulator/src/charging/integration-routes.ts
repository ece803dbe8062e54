/*
 * Signs an integration account in and swaps the resulting token for a billing token. The two calls
 * build on each other: the first checks the credentials and signs an `Integration` token, the
 * second requires an integration caller and signs a `Billing` token for the same account and site.
 */
import { FastifyInstance } from 'fastify';

import { integrationOf } from '../identity/callers';
import { SimulatorContext } from '../context';
import { HttpError } from '../http/errors';
import { objectBody, requiredText } from '../http/input';
import { SITE_CODE } from '../site';

// The local integration account; it exists only in this simulator.
export const INTEGRATION_USERNAME = 'integration@example.com';
const INTEGRATION_PASSWORD = 'LocalDemo1';
const INTEGRATION_TOKEN_SECONDS = 3600;
const BILLING_TOKEN_SECONDS = 3600;

/** The integration sign-in and the exchange of its token for a billing token. */
export function integrationRoutes(app: FastifyInstance, context: SimulatorContext): void {
  app.post('/authenticate', async (request) => {
    const body = objectBody(request.body);
    const username = requiredText(body, 'username');
    const password = requiredText(body, 'password');
    // A body without `siteCode` is taken to mean this site.
    const siteCode = body.siteCode ?? SITE_CODE;
    // One shared answer for all three mismatches, so the caller is not told which value was wrong.
    if (username !== INTEGRATION_USERNAME || password !== INTEGRATION_PASSWORD || siteCode !== SITE_CODE) {
      throw new HttpError(401, 'BAD_CREDENTIALS', 'Wrong username, password or site code');
    }
    const token = await context.tokens.sign(
      { typ: 'Integration', sub: username, site_code: SITE_CODE },
      INTEGRATION_TOKEN_SECONDS,
    );
    return { token };
  });

  app.get('/api/v1/sites/billing-token', async (request) => {
    await integrationOf(context, request);
    const token = await context.tokens.sign(
      { typ: 'Billing', sub: INTEGRATION_USERNAME, site_code: SITE_CODE },
      BILLING_TOKEN_SECONDS,
    );
    // The value already includes the "Bearer " prefix, unlike the bare token of `/authenticate`,
    // so a client must not add its own.
    return { token: `Bearer ${token}` };
  });
}
