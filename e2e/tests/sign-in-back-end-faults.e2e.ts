/*
 * Holds back or fails single back-end reads during sign-in and checks that the app recovers: the
 * overlay closes, and the driver either sees an error on the welcome page or moves on to the start
 * page. A fault has to be registered through the stack's control before signIn runs, because the
 * reads follow straight after it. A missing customer stops the sign-in, while a missing site does
 * not. One stack is shared, and each test begins signed out.
 */
import { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { DRIVER, resetSignedOut, signIn, storedSession, text } from '../steps';

const CUSTOMER_READ = { path: '/monetization/api/v1/customers/*', method: 'GET' };
const SITE_READ = { path: '/vantoro/api/v1/site', method: 'GET' };
/** The app's client time-out is 20 s; the back end answers only after it. */
const CLIENT_TIME_OUT_MS = 20_000;
/**
 * Larger than the 25 s the tests wait (20 s time-out plus 5 s margin), so a wait that succeeds
 * points to the client giving up, not to the late answer.
 */
const PAST_TIME_OUT_MS = 26_000;

function storedCustomer(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currentCustomer') ?? 'null'));
}

/** The welcome page, here under the sign-in's return path "account". */
async function expectWelcomePage(page: Page): Promise<void> {
  expect(new URL(page.url()).pathname).toMatch(/^\/(welcome|account)$/);
  expect(await page.locator('app-welcome').isVisible()).toBe(true);
}

describe('a slow or failing back end right after sign-in', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  beforeEach(() => resetSignedOut(stack));

  // A function, not a constant: stack is still undefined while the describe body runs and is set
  // only in beforeAll.
  const overlay = () => stack.page.locator('ion-loading');
  const message = () => stack.page.locator('ion-alert', { hasText: text('he', 'errors.somethingWentWrongRequest') });

  it('a delayed customer read ends with the message and no overlay after the time-out', async () => {
    const page = await stack.open('/');
    await stack.control.delayNext({ ...CUSTOMER_READ, ms: PAST_TIME_OUT_MS });
    await signIn(page, DRIVER);
    await overlay().getByText(text('he', 'alert.processing')).waitFor();
    const shown = Date.now();

    await message().waitFor({ timeout: CLIENT_TIME_OUT_MS + 5_000 });
    // Before the back end answered: the client gave up, nothing was stored, the driver stays signed in.
    expect(Date.now() - shown).toBeLessThan(PAST_TIME_OUT_MS);
    // count() does not wait, so the overlay must already be gone when the message shows. Having
    // seen it above first makes the zero meaningful.
    expect(await overlay().count()).toBe(0);
    expect(await storedCustomer(page)).toBeNull();
    expect(await storedSession(page)).toMatchObject({ token: expect.any(String) });
    await expectWelcomePage(page);
  });

  it('a delayed site read closes the overlay after the time-out and goes on to the start page', async () => {
    const page = await stack.open('/');
    // The root component may read the site at start as well: both reads hang.
    await stack.control.delayNext({ ...SITE_READ, ms: PAST_TIME_OUT_MS, times: 2 });
    await signIn(page, DRIVER);
    await overlay().getByText(text('he', 'alert.processing')).waitFor();
    const shown = Date.now();

    await page.waitForURL(/\/tabs\/chargers$/, { timeout: CLIENT_TIME_OUT_MS + 5_000 });
    expect(Date.now() - shown).toBeLessThan(PAST_TIME_OUT_MS);
    await overlay().waitFor({ state: 'detached' });
    expect(await storedCustomer(page)).toMatchObject({ id: expect.anything() });
    // The customer was stored but the site was not: its read timed out, and the sign-in went on
    // without it.
    expect(await page.evaluate(() => localStorage.getItem('currentChargingSite'))).toBeNull();
  });

  it('a failed customer read shows the message, and a second tap on "Sign in" signs in', async () => {
    const page = await stack.open('/');
    await stack.control.failNext({ ...CUSTOMER_READ, status: 500 });
    await signIn(page, DRIVER);

    await message().waitFor();
    expect(await overlay().count()).toBe(0);
    await expectWelcomePage(page);
    expect(await storedSession(page)).toMatchObject({ token: expect.any(String) });
    await message()
      .locator('button', { hasText: text('he', 'common.action.done') })
      .click();
    await message().waitFor({ state: 'detached' });

    // Signed in already: the tap reads the customer again, without the identity page.
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).click();
    await page.waitForURL(/\/tabs\/chargers$/);
    expect(await storedCustomer(page)).toMatchObject({ id: expect.anything() });
    // One failed read plus the one after the tap make two; the bound is open upwards, so further
    // reads do not break the test.
    const reads = await stack.control.requests(CUSTOMER_READ);
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });
});
