/*
 * Drives the app in a browser from signed out to signed in, then checks the address it lands on,
 * the localStorage entries and the recorded requests. Each describe starts its own stack and stops
 * it at the end. The tests of the first one share a page and build on each other: the redirect
 * leaves the welcome page open, the sign-in starts there, and the restart needs the session that
 * was stored. The other two reset to signed out before each test, so each of their tests signs in
 * for itself.
 */
import { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Stack, startStack, waitForIonic } from '../harness';
import { DRIVER, resetSignedOut, signIn, startSessionElsewhere, storedSession, tabLabels, text } from '../steps';

describe('driver sign-in through the identity server', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    // An init script runs before the page's own scripts on every load, so the language is there
    // when the app first reads it. The check for an existing entry keeps a language stored later
    // from being overwritten on the next load. The value is JSON, hence the quotes inside the
    // string.
    await stack.context.addInitScript(() => {
      if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', '"en"');
    });
  });
  // If the start failed, `stack` is still undefined; `?.` then makes this a no-op, so no second
  // error hides the first.
  afterAll(async () => stack?.stop());

  it('sends a signed-out driver from a guarded route to the welcome page', async () => {
    const page = await stack.open('/tabs/chargers');
    await page.waitForURL('**/welcome');
    expect(await storedSession(stack.page)).toBeNull();
  });

  it('signs in on the identity page and comes back signed in', async () => {
    const page = stack.page;
    await page.locator('ion-button', { hasText: 'Sign in' }).first().click();

    await page.waitForURL('**/auth/realms/brenlo-business/protocol/openid-connect/auth?**');
    // Read before the form is sent, because the parameters checked below exist only in this
    // address and the page leaves it after the click.
    const signInAddress = new URL(page.url());
    expect(signInAddress.searchParams.get('client_id')).toBe('vantoro-mobile');
    // S256 means the request carries a hash of the code verifier, not the verifier itself.
    expect(signInAddress.searchParams.get('code_challenge_method')).toBe('S256');
    // The redirect address must match exactly, so a slash at the end of `appUrl` is dropped first:
    // with or without it, exactly one slash stands before "account".
    expect(signInAddress.searchParams.get('redirect_uri')).toBe(`${stack.appUrl.replace(/\/$/, '')}/account`);
    expect(signInAddress.searchParams.get('scope')).toContain('brenlo');

    await page.fill('#username', DRIVER);
    await page.fill('#password', 'demo');
    await page.click('#kc-login');

    // Back in the app: the welcome page reads the customer with the driver's token and opens the start page.
    await page.waitForURL('**/tabs/chargers', { timeout: 30_000 });
    expect((await storedSession(stack.page))?.token).toBeTruthy();
    const customer = await page.evaluate(() => JSON.parse(localStorage.getItem('currentCustomer') ?? 'null'));
    // Either field will do as proof that a customer was stored. When the entry is missing, both
    // are undefined and the check fails without a TypeError.
    expect(customer?.code ?? customer?.id).toBeTruthy();
    // The way back from the identity page hands over an authorization code in the address; it must
    // be gone once the start page shows.
    expect(page.url()).not.toContain('code=');
  });

  it('keeps the driver signed in across a restart of the app', async () => {
    // Taken before the app is opened again, since the renewal replaces the stored token and the
    // comparison below needs the old one.
    const before = (await storedSession(stack.page))?.token;
    const page = await stack.open('/tabs/chargers');
    // The stored session is renewed at start; a start that signed the driver out would have done so by then.
    await expect
      .poll(async () => (await storedSession(stack.page))?.token, { timeout: 10_000 })
      .toSatisfy((token) => !!token && token !== before);
    await page.locator('app-tabs ion-tab-bar').waitFor();
    expect(new URL(page.url()).pathname).toBe('/tabs/chargers');
  });
});

/**
 * The order counts: the array is compared with the labels of the tab bar position by position.
 */
const TAB_KEYS = ['tabs.account', 'tabs.subscription', 'tabs.stations', 'tabs.sessions', 'tabs.more'];

// No script stores a language in this block, so the expected labels are the Hebrew ones.
describe('where a sign-in lands', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  beforeEach(() => resetSignedOut(stack));

  it('lands a demo driver on the stations tab, with the tab bar in its order', async () => {
    const page = await stack.open('/');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/tabs\/chargers$/);
    await expect.poll(() => tabLabels(page)).toEqual(TAB_KEYS.map((key) => text('he', key)));
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentCustomer') ?? 'null'));
    // The address may sit under `contactInfo` or directly on the customer; the first one present
    // is compared.
    expect(stored?.contactInfo?.email ?? stored?.email).toBe(DRIVER);
  });

  it('takes a driver with an active session to the session screen instead', async () => {
    const page = await stack.open('/');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/tabs\/chargers$/);
    const chargerId = await startSessionElsewhere(page);

    // Signed out and in again, the finished sign-in finds the running session.
    await page.evaluate(() => localStorage.setItem('token', 'null'));
    // The identity server remembers a browser by its cookies. Left in place, they could let the
    // driver straight through without the form that this second sign-in is meant to fill in.
    await stack.context.clearCookies();
    await stack.open('/welcome');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/sessions;/);
    // Parameter values may be percent-encoded in the address; decoded, they can be compared with
    // the plain charger id.
    const url = decodeURIComponent(page.url());
    expect(url).toContain('continueSession=true');
    expect(url).toContain(`chargerId=${chargerId}`);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('currentSession') ?? '{}').status))
      .toMatch(/^(ready|in_progress|limit_reached)$/);
  });

  it('after sign-out the welcome page clears the per-driver entries and keeps the rest', async () => {
    const page = await stack.open('/');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/tabs\/chargers$/);
    const driverKeys = [
      'billingToken',
      'signupToken',
      'currentCustomer',
      'currentSession',
      'currentSubscription',
      'currentChargingSite',
    ];
    await page.evaluate((keys) => {
      // Entries that exist keep their value and absent ones get a filler, so all six are present
      // before the sign-out. Otherwise an entry that had never been written would pass as cleared.
      keys.forEach((key) => localStorage.setItem(key, localStorage.getItem(key) ?? '"left over"'));
      localStorage.setItem('filter', '{"minPower":0}');
      // What the sign-in package leaves after a sign-out.
      localStorage.setItem('token', 'null');
    }, driverKeys);

    await stack.open('/logout');
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).waitFor();
    await waitForIonic(page);
    // Cleared once the welcome page has been entered, after it shows.
    await expect
      .poll(() => page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), driverKeys))
      .toEqual([]);
    // The token is expected as the text 'null' that was stored above. A removed entry would come
    // back as a real null and fail, so this tells "kept" from "cleared".
    expect(
      await page.evaluate(() =>
        ['selectedLanguage', 'rtlSupport', 'filter', 'token'].map((key) => localStorage.getItem(key)),
      ),
    ).toEqual(['"he"', 'true', '{"minPower":0}', 'null']);
  });
});

const CUSTOMER_READ = { path: '/monetization/api/v1/customers/*', method: 'GET' };
const SITE_READ = { path: '/vantoro/api/v1/site', method: 'GET' };
/** The app's client time-out is 20 s; the back end answers only after it. */
const CLIENT_TIME_OUT_MS = 20_000;
/**
 * Longer than the longest wait in these tests: the client gives up at 20 s, the tests wait until
 * 25 s, and the answer comes at 26 s. Whatever shows within the wait was therefore not caused by
 * the answer.
 */
const PAST_TIME_OUT_MS = 26_000;

function storedCustomer(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currentCustomer') ?? 'null'));
}

/** The welcome page, here under the sign-in's return path "account". */
async function expectWelcomePage(page: Page): Promise<void> {
  // The element is awaited first because the address alone proves little: "account" is also where
  // the browser arrives while the sign-in is still being finished.
  await page.locator('app-welcome').waitFor();
  expect(new URL(page.url()).pathname).toMatch(/^\/(welcome|account)$/);
}

describe('a slow or failing back end right after sign-in', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  beforeEach(() => resetSignedOut(stack));

  // Functions rather than constants, because `stack` is assigned only in `beforeAll`, after the
  // body of this describe has run.
  const overlay = () => stack.page.locator('ion-loading');
  const message = () => stack.page.locator('ion-alert', { hasText: text('he', 'errors.somethingWentWrongRequest') });

  it('a delayed customer read ends with the message and no overlay after the time-out', async () => {
    const page = await stack.open('/');
    // Set after the app is open and before the sign-in, so that the next matching read is the one
    // the sign-in makes.
    await stack.control.delayNext({ ...CUSTOMER_READ, ms: PAST_TIME_OUT_MS });
    await signIn(page, DRIVER);
    await overlay().getByText(text('he', 'alert.processing')).waitFor();
    const shown = Date.now();

    await message().waitFor({ timeout: CLIENT_TIME_OUT_MS + 5_000 });
    // Before the back end answered: the client gave up, nothing was stored, the driver stays signed in.
    expect(Date.now() - shown).toBeLessThan(PAST_TIME_OUT_MS);
    await expect.poll(() => overlay().count()).toBe(0);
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
    // The customer was stored although the site read after it gave nothing: a missing site leaves
    // its own entry empty and does not undo the sign-in.
    expect(await storedCustomer(page)).toMatchObject({ id: expect.anything() });
    expect(await page.evaluate(() => localStorage.getItem('currentChargingSite'))).toBeNull();
  });

  it('a failed customer read shows the message, and a second tap on "Sign in" signs in', async () => {
    const page = await stack.open('/');
    await stack.control.failNext({ ...CUSTOMER_READ, status: 500 });
    await signIn(page, DRIVER);

    await message().waitFor();
    await expect.poll(() => overlay().count()).toBe(0);
    await expectWelcomePage(page);
    expect(await storedSession(page)).toMatchObject({ token: expect.any(String) });
    await message()
      .locator('button', { hasText: text('he', 'common.action.done') })
      .click();
    // The alert covers the page and would catch the next tap, so it has to leave the DOM first.
    await message().waitFor({ state: 'detached' });

    // Signed in already: the tap reads the customer again, without the identity page.
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).click();
    await page.waitForURL(/\/tabs\/chargers$/);
    expect(await storedCustomer(page)).toMatchObject({ id: expect.anything() });
    // The refused read and the one from the second tap both belong in the log, hence at least two.
    const reads = await stack.control.requests(CUSTOMER_READ);
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });
});
