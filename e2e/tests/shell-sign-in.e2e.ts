/*
 * Drives the app in a browser through sign-in and sign-out and checks where the driver lands and
 * what local storage holds afterwards. One running stack serves the whole suite, and before each
 * test the back end is reset, the cookies are dropped and local storage is emptied, so the app
 * starts with no session and no stored language. The tests keep using the page handle from their
 * first open, so they rely on later opens navigating that same page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Stack, startStack, waitForIonic } from '../harness';
import { signIn, startSessionElsewhere, tabLabels, text } from './shell-steps';

const DRIVER = 'driver.prepaid@example.com';
const TAB_KEYS = ['tabs.account', 'tabs.subscription', 'tabs.stations', 'tabs.sessions', 'tabs.more'];

describe('sign-in through the identity server', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  beforeEach(async () => {
    await stack.control.post('reset');
    await stack.context.clearCookies();
    // Local storage belongs to an origin, so the page has to be on the app before the next line
    // can empty the app's entries.
    await stack.open('/welcome');
    await stack.page.evaluate(() => localStorage.clear());
  });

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
    // The parameters follow a semicolon inside the path, not a question mark, so the checks below
    // search the decoded address as text instead of reading a query.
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
      // Only missing entries are filled, so all six exist before the sign-out and the later empty
      // list proves removal, not mere absence.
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
