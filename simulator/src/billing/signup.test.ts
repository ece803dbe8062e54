/*
 * Runs the sign-up over HTTP against an in-process simulator: fetch a billing token, create the
 * customer, two billing profiles, a balance group under each and a subscription on each group,
 * then sign in as the new driver. Each step uses ids returned by the one before, so the order is
 * fixed. Further cases cover refused creations and the border between driver and billing tokens.
 * The tests share one simulator, and what one of them stores stays visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { injectPasswordGrant } from '../../testing/password-grant';
import { Simulator, createSimulator } from '../server';

// The sign-up chain as the app runs it, then a sign-in with the new account.
describe('sign-up chain', () => {
  let app: Simulator;
  beforeAll(async () => (app = await createSimulator()));
  afterAll(async () => app.close());

  // Without a token the authorization header is left out entirely rather than sent empty, which
  // the case for a missing token depends on.
  const post = (url: string, token: string | undefined, payload: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    });

  // The status is not checked here, so a failed sign-in shows up later, when the missing access
  // token is used.
  const signIn = async (username: string, password: string): Promise<string> =>
    (await injectPasswordGrant(app, username, password)).json().access_token;

  // Two steps: sign in as the integration user, then exchange that token for a billing token. A
  // fresh one is fetched on each call.
  async function billingToken(): Promise<string> {
    const integration = await post('/vantoro/authenticate', undefined, {
      username: 'integration@example.com',
      password: 'LocalDemo1',
      siteCode: 'brenlo',
    });
    const exchange = await app.inject({
      url: '/vantoro/api/v1/sites/billing-token',
      headers: { authorization: `Bearer ${integration.json().token}` },
    });
    // The exchange returns scheme and token in one string, 'Bearer abc'. They are split because
    // post adds the scheme itself and would otherwise send it twice.
    const [scheme, token] = exchange.json().token.split(' ');
    expect(scheme).toBe('Bearer');
    // The middle of the three dot-separated JWT parts holds the claims as base64url JSON. It is
    // only decoded here; the signature is not checked.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ site_code: 'brenlo', exp: expect.any(Number) });
    return token;
  }

  it('creates a prepaid account whose driver can then sign in and charge into CODE-4011', async () => {
    const token = await billingToken();
    const created = await post(
      '/monetization/api/v1/customers',
      token,
      {
        status: 'active',
        autoPaymentEnabled: true,
        customerType: { code: 'person' },
        password: 'secret-1',
        email: 'new.driver@example.com',
        nameInfo: { firstName: 'New', lastName: 'Driver', tag: 'primary', organization: '' },
        payInfo: { firstName: 'New', lastName: 'Driver', method: 'invoice' },
      },
      { 'auth-client-id': 'vantoro-mobile', 'auth-redirect-url': 'ampelo://app/login' },
    );
    expect(created.statusCode).toBe(201);
    const customer = created.json();
    const base = `/monetization/api/v1/customers/${customer.id}`;
    // Name and code get the same value, so the records can be recognised by code later on.
    const profile = (paymentType: string, name: string) =>
      post(`${base}/billing-profiles`, token, {
        billingDayOfMonth: 1,
        paymentType,
        validTo: 4684129704077,
        eventType: { code: 'monthly' },
        name,
        code: name,
      });
    const usageProfile = (await profile('prepaid', 'usage_1')).json();
    const chargeProfile = (await profile('pay_now', 'charge_1')).json();
    // The profile id goes into the path, which is how a group is bound to its profile.
    const group = async (profileId: number, name: string) =>
      (
        await post(`${base}/billing-profiles/${profileId}/balance-groups`, token, {
          status: 'active',
          validTo: 4684129704077,
          balanceGroupProfile: { chargeStatus: 'delayed', usageNotification: true },
          name,
          code: name,
        })
      ).json();
    // One group per profile, so the prepaid and the pay-now subscription do not share a balance.
    const usageGroup = await group(usageProfile.id, 'usage_1');
    const chargeGroup = await group(chargeProfile.id, 'charge_1');
    const processing = { 'processing-mode': 'sync', 'processing-type': 'single' };
    // Only this subscription gets a service identifier; the checks below look for it in the
    // purchased product, and the session start refers to it.
    const usage = await post(
      `${base}/subscriptions`,
      token,
      {
        validTo: 4684129704077,
        plan: { code: 'PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN' },
        balanceGroup: { id: usageGroup.id },
        serviceIdentifier: '1700000000000',
        taxStrategy: 'product_only',
        name: 'usage_1',
        code: 'usage_1',
      },
      processing,
    );
    const charge = await post(
      `${base}/subscriptions`,
      token,
      {
        validTo: 4684129704077,
        plan: { code: 'TOP_UP_CHARGE_PLATFORM_PLAN' },
        balanceGroup: { id: chargeGroup.id },
        taxStrategy: 'product_only',
        name: 'charge_1',
        code: 'charge_1',
      },
      processing,
    );
    // Both statuses are compared in one assertion, so a failure shows which of the two
    // subscriptions was refused.
    expect([usage.statusCode, charge.statusCode]).toEqual([201, 201]);

    // The password given at creation must work here, although only its hash was passed on to the
    // store.
    const access = await signIn('new.driver@example.com', 'secret-1');
    const claims = JSON.parse(Buffer.from(access.split('.')[1], 'base64url').toString());
    // The claim links the access token to the customer that was just created.
    expect(claims.customer_code).toBe(customer.code);
    // Reads the customer by code instead of id, with the driver's own token, so this covers the
    // other way of naming a customer and the owner check. The header asks for the full view, whose
    // subscriptions are examined next.
    const full = (
      await app.inject({
        url: `/monetization/api/v1/customers/${customer.code}`,
        headers: { authorization: `Bearer ${access}`, 'response-type': 'full' },
      })
    ).json();
    // The order matters: the usage subscription was created first, and the assertions below rely
    // on it being at index 0.
    expect(full.subscriptions.map((item: { code: string }) => item.code)).toEqual(['usage_1', 'charge_1']);
    expect(full.subscriptions[0].balanceGroup.billingProfile).toMatchObject({
      paymentType: 'prepaid',
      resource: { code: 'ILS' },
      currentBill: { id: expect.any(Number) },
    });
    // toEqual also fails on additional fields, unlike the toMatchObject check above.
    expect(full.subscriptions[0].purchasedProducts[0].service).toEqual({
      identifier: '1700000000000',
      status: 'active',
    });

    // A start request for the new account reaches the session route and is expected to be refused
    // with this particular code, not merely with status 400.
    const start = await post('/vantoro/api/v1/sessions/start', access, {
      serviceIdentifier: '1700000000000',
      charger: { id: '1001' },
      ratingFields: { customerLvl: '1' },
      paymentType: 'prepaid',
      connector: { id: '10011' },
      customerId: customer.id,
    });
    expect(start.statusCode).toBe(400);
    expect(start.json().code).toBe('CODE-4011');
  });

  // The kind column selects both token and e-mail. No kind means no token, 'billing' a malformed
  // address, and 'again' an address that already belongs to a customer.
  it.each([
    ['without a token', undefined, 401],
    ['with a bad e-mail', 'billing', 400],
    ['twice with one e-mail', 'again', 409],
  ])('refuses a customer creation %s', async (_name, kind, status) => {
    const token = kind ? await billingToken() : undefined;
    // The case without a token also sends the address already in use, yet expects 401 and not 409:
    // the caller is checked before the body.
    const email = kind === 'billing' ? 'not-an-email' : 'driver.prepaid@example.com';
    const answer = await post('/monetization/api/v1/customers', token, { email, password: 'secret-1' });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  // Both requests carry a valid driver token, so they test what the token may do, not whether it
  // is genuine.
  it('does not let the billing token exchange run on a driver token, nor a driver read another customer', async () => {
    const authorization = `Bearer ${await signIn('driver.empty@example.com', 'demo')}`;
    expect(
      (await app.inject({ url: '/vantoro/api/v1/sites/billing-token', headers: { authorization } })).statusCode,
    ).toBe(401);
    // Taken straight from the store to get a real code. With an invented one the request could
    // fail because the customer is unknown, and the 403 would prove nothing.
    const other = app.simulator.context.store.billing.customers.find(
      (item) => item.email === 'driver.prepaid@example.com',
    )!;
    expect(
      (await app.inject({ url: `/monetization/api/v1/customers/${other.code}`, headers: { authorization } }))
        .statusCode,
    ).toBe(403);
  });
});
