/*
 * Checks top-ups, vouchers, add-ons, plan switches, contacts, direct debit and deletion through
 * the HTTP interface of one simulator. The driver helper signs in and returns the customer as read
 * at that moment, with a call function that carries the token. The simulator lives for the whole
 * suite, so what one test changes is still there in the next: balances are compared with a value
 * read beforehand, and the test that deletes the pay-now driver comes after the one that needs
 * that driver's sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { injectPasswordGrant } from '../../testing/password-grant';
import { Simulator, createSimulator } from '../server';

const BILLING = '/monetization/api/v1';

// The requests the account, plan and more screens send, against the running simulator.
describe('account screens against the billing back end', () => {
  let app: Simulator;
  beforeAll(async () => (app = await createSimulator()));
  afterAll(async () => app.close());

  // Hands back the status instead of throwing, so that the deletion test can look at a refused
  // sign-in, whose token is undefined.
  async function signIn(username: string): Promise<{ status: number; token?: string }> {
    const answer = await injectPasswordGrant(app, username, 'demo');
    return { status: answer.statusCode, token: answer.json().access_token };
  }

  async function driver(email: string) {
    const { token } = await signIn(email);
    // Keeps using the token from this sign-in, which lets the deletion test try an old token with
    // the same function.
    const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
      app.inject({
        method,
        url: `${BILLING}${url}`,
        payload: payload as object,
        headers: { authorization: `Bearer ${token}`, 'response-type': 'full' },
      });
    // This customer is a snapshot; a test that wants to see the effect of a change has to read
    // again.
    const customers = (await call('GET', '/customers')).json().objects;
    return { call, customer: customers[0] };
  }

  // Takes both ids from the subscription itself: profile 4 with balance group 9 gives
  // billing-profiles/4/balance-groups/9.
  const groupOf = (subscription: { balanceGroup: { id: number; billingProfile: { id: number } } }) =>
    `billing-profiles/${subscription.balanceGroup.billingProfile.id}/balance-groups/${subscription.balanceGroup.id}`;

  it('tops up the prepaid balance by card and by a voucher that works once', async () => {
    const { call, customer } = await driver('driver.prepaid@example.com');
    // The two subscriptions are told apart by the prefix of their code. Money is paid in on the
    // charge_ one, and the effect is read from the balance group of the usage_ one.
    const usage = customer.subscriptions.find((item: { code: string }) => item.code.startsWith('usage_'));
    const charge = customer.subscriptions.find((item: { code: string }) => item.code.startsWith('charge_'));
    const balance = async () =>
      (await call('GET', `/customers/${customer.id}/${groupOf(usage)}/balances`)).json().totalAmount;
    const before = await balance();

    // No creditCard is named in this body, and the purchase is still accepted for this driver.
    const paid = await call('POST', `/customers/${customer.id}/subscriptions/${charge.id}/extra-bundles`, [
      { bundle: { code: 'TOP_UP_X_ILS_CHARGE' }, amount: 50 },
    ]);
    expect(paid.statusCode).toBe(200);
    expect(await balance()).toBe(before + 50);

    const voucher = () => call('POST', `/customers/${customer.id}/vouchers`, { code: 'WELCOME50' });
    expect((await voucher()).statusCode).toBe(200);
    // The card added 50 and the voucher another 50: starting from 120, the balance goes to 170 and
    // then 220. The repeated voucher and the unknown code below must leave it there.
    expect(await balance()).toBe(before + 100);
    const again = await voucher();
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ code: 'VOUCHER_USED', message: expect.any(String) });
    expect((await call('POST', `/customers/${customer.id}/vouchers`, { code: 'NOPE' })).statusCode).toBe(404);
    expect(await balance()).toBe(before + 100);
  });

  it('refuses a card top-up without a card, and a voucher without a balance', async () => {
    const empty = await driver('driver.empty@example.com');
    // A charge subscription alone is not enough to pay by card; the MISSING_CREDIT_CARD code tells
    // this refusal from other 400 answers.
    const charge = empty.customer.subscriptions.find((item: { code: string }) => item.code.startsWith('charge_'));
    const refused = await empty.call(
      'POST',
      `/customers/${empty.customer.id}/subscriptions/${charge.id}/extra-bundles`,
      [{ bundle: { code: 'TOP_UP_X_ILS_CHARGE' }, amount: 20 }],
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ code: 'MISSING_CREDIT_CARD' });

    const payNow = await driver('driver.paynow@example.com');
    const voucher = await payNow.call('POST', `/customers/${payNow.customer.id}/vouchers`, { code: 'SPRING25' });
    // Expects a 400 where an unknown code gets a 404: the refusal concerns the driver's missing
    // balance, not the voucher.
    expect(voucher.statusCode).toBe(400);
  });

  it('lists priced add-ons page by page, buys one apart from the plan bundles and switches the plan', async () => {
    const { call, customer } = await driver('driver.prepaid@example.com');
    const usage = customer.subscriptions.find((item: { code: string }) => item.code.startsWith('usage_'));
    const planCode = usage.purchasedPlan.plan.code;
    const pages = await Promise.all(
      [1, 2].map(async (page) => (await call('GET', `/plans/${planCode}/bundles?page=${page}&count=10`)).json()),
    );
    // Twelve add-ons at ten a page fill the first page and leave two for the second.
    expect(pages.map((list) => list.objects.length)).toEqual([10, 2]);
    const addOns = pages.flatMap((list) => list.objects);
    expect(addOns.every((bundle: { price: unknown }) => typeof bundle.price === 'number')).toBe(true);
    // Some add-ons have a price below zero, so code that shows or sums prices must not assume
    // positive ones. Top-up bundles are kept out of this list.
    expect(addOns.some((bundle: { price: number }) => bundle.price < 0)).toBe(true);
    expect(addOns.some((bundle: { code: string }) => bundle.code.startsWith('TOP_UP'))).toBe(false);

    // An add-on is bought on the usage subscription, unlike the top-ups, which go to the charge
    // one.
    const bought = await call('POST', `/customers/${customer.id}/subscriptions/${usage.id}/extra-bundles`, [
      { bundle: { code: addOns[0].code } },
    ]);
    expect(bought.statusCode).toBe(200);
    const switched = await call('PUT', `/customers/${customer.id}/subscriptions/${usage.id}`, {
      plan: { code: 'PREPAID_VIP_CAR_CHARGING_PLATFORM_PLAN' },
    });
    expect(switched.statusCode).toBe(200);
    const after = (await call('GET', `/customers/${customer.id}`)).json();
    // Looked up by the earlier id, since a switch must change the plan of this subscription and
    // not open a new one.
    const subscription = after.subscriptions.find((item: { id: number }) => item.id === usage.id);
    expect(subscription.purchasedPlan.plan.code).toBe('PREPAID_VIP_CAR_CHARGING_PLATFORM_PLAN');
    // The add-on bought before the switch survives it in extraPurchasedBundles, while
    // purchasedBundles below holds just the bundle of the new plan.
    expect(subscription.extraPurchasedBundles.map((item: { bundle: { code: string } }) => item.bundle.code)).toEqual([
      addOns[0].code,
    ]);
    expect(
      subscription.purchasedPlan.purchasedBundles.map((item: { bundle: { code: string } }) => item.bundle.code),
    ).toEqual(['VIP_MONTHLY_GRANT']);
    // The top-up plan is refused as the target of a switch for a usage subscription.
    const toTopUp = await call('PUT', `/customers/${customer.id}/subscriptions/${usage.id}`, {
      plan: { code: 'TOP_UP_CHARGE_PLATFORM_PLAN' },
    });
    expect(toTopUp.statusCode).toBe(400);
  });

  it('gives a saved contact an id and keeps the ids of the others', async () => {
    const { call, customer } = await driver('driver.prepaid@example.com');
    expect(customer.contactInfos).toHaveLength(2);
    expect(customer.contactInfos.filter((item: { organization?: string }) => item.organization)).toHaveLength(1);
    const added = { firstName: 'New', lastName: 'Contact', email: 'new.contact@example.com' };
    // Sends the whole customer back with the new contact last and without an id; the two existing
    // contacts carry theirs.
    const saved = await call('PUT', `/customers/${customer.id}`, {
      ...customer,
      contactInfos: [...customer.contactInfos, added],
    });
    expect(saved.statusCode).toBe(200);
    const contacts = saved.json().contactInfos;
    // Compares by position, so the answer must keep the order in which the contacts were sent.
    expect(contacts.slice(0, 2).map((item: { id: number }) => item.id)).toEqual(
      customer.contactInfos.map((item: { id: number }) => item.id),
    );
    expect(contacts[2]).toMatchObject({ ...added, id: expect.any(Number) });
  });

  it('pays the postpaid driver by direct debit with a mandate', async () => {
    const { customer } = await driver('driver.postpaid@example.com');
    // Only the method is fixed; for the mandate and the account number any text will do.
    expect(customer.payInfo).toMatchObject({
      method: 'direct_debit',
      sepaInformation: {
        mandateIdentification: expect.any(String),
        internationalBankAccountNumber: expect.any(String),
      },
    });
  });

  it('lets a deleted customer no longer sign in, and refuses the tokens already issued', async () => {
    const { call, customer } = await driver('driver.paynow@example.com');
    expect((await call('DELETE', `/customers/${customer.id}`)).statusCode).toBe(200);
    // Expects 401, not 404: the token issued before the deletion is itself no longer accepted.
    expect((await call('GET', `/customers/${customer.id}`)).statusCode).toBe(401);
    const again = await signIn('driver.paynow@example.com');
    expect(again.status).not.toBe(200);
    expect(again.token).toBeUndefined();
  });
});
