import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Stack, startStack, waitForIonic } from '../harness';
import { resetSignedOut, signIn, startSessionElsewhere, storedSession, tabLabels, text } from '../steps';

const DRIVER = 'driver.prepaid@example.com';

describe('driver sign-in through the identity server', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    await stack.context.addInitScript(() => {
      if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', '"en"');
    });
  });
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
    const signInAddress = new URL(page.url());
    expect(signInAddress.searchParams.get('client_id')).toBe('vantoro-mobile');
    expect(signInAddress.searchParams.get('code_challenge_method')).toBe('S256');
    expect(signInAddress.searchParams.get('redirect_uri')).toBe(`${stack.appUrl.replace(/\/$/, '')}/account`);
    expect(signInAddress.searchParams.get('scope')).toContain('brenlo');

    await page.fill('#username', DRIVER);
    await page.fill('#password', 'demo');
    await page.click('#kc-login');

    // Back in the app: the welcome page reads the customer with the driver's token and opens the start page.
    await page.waitForURL('**/tabs/chargers', { timeout: 30_000 });
    expect((await storedSession(stack.page))?.token).toBeTruthy();
    const customer = await page.evaluate(() => JSON.parse(localStorage.getItem('currentCustomer') ?? 'null'));
    expect(customer?.code ?? customer?.id).toBeTruthy();
    expect(page.url()).not.toContain('code=');
  });

  it('keeps the driver signed in across a restart of the app', async () => {
    const before = (await storedSession(stack.page))?.token;
    const page = await stack.open('/tabs/chargers');
    await page.waitForTimeout(1_000);
    expect(new URL(page.url()).pathname).toBe('/tabs/chargers');
    // The stored session was renewed at start.
    expect((await storedSession(stack.page))?.token).not.toBe(before);
  });
});

const TAB_KEYS = ['tabs.account', 'tabs.subscription', 'tabs.stations', 'tabs.sessions', 'tabs.more'];

describe('where a sign-in lands', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  beforeEach(() => resetSignedOut(stack));

  it('lands a demo driver on the stations tab, with the tab bar in its order', async () => {
    const page = await stack.open('/');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/tabs\/chargers$/);
    await page.locator('app-tabs ion-tab-bar').waitFor();
    expect(await tabLabels(page)).toEqual(TAB_KEYS.map((key) => text('he', key)));
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentCustomer') ?? 'null'));
    expect(stored?.contactInfo?.email ?? stored?.email).toBe(DRIVER);
  });

  it('takes a driver with an active session to the session screen instead', async () => {
    const page = await stack.open('/');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/tabs\/chargers$/);
    const chargerId = await startSessionElsewhere(page);

    // Signed out and in again, the finished sign-in finds the running session.
    await page.evaluate(() => localStorage.setItem('token', 'null'));
    await stack.context.clearCookies();
    await stack.open('/welcome');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/sessions;/);
    const url = decodeURIComponent(page.url());
    expect(url).toContain('continueSession=true');
    expect(url).toContain(`chargerId=${chargerId}`);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currentSession') ?? '{}').status)).toMatch(
      /^(ready|in_progress|limit_reached)$/,
    );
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
      keys.forEach((key) => localStorage.setItem(key, localStorage.getItem(key) ?? '"left over"'));
      localStorage.setItem('filter', '{"minPower":0}');
      // What the sign-in package leaves after a sign-out.
      localStorage.setItem('token', 'null');
    }, driverKeys);

    await stack.open('/logout');
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).waitFor();
    await waitForIonic(page);
    const left = await page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), driverKeys);
    expect(left).toEqual([]);
    expect(
      await page.evaluate(() =>
        ['selectedLanguage', 'rtlSupport', 'filter', 'token'].map((key) => localStorage.getItem(key)),
      ),
    ).toEqual(['"he"', 'true', '{"minPower":0}', 'null']);
  });
});
