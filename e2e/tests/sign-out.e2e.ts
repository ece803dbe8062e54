import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { signIn, storedSession, text } from '../steps';

const DRIVER = 'driver.prepaid@example.com';
const CUSTOMER_READ = /^\/monetization\/api\/v1\/customers\/[^/]+$/;

/** The browser's stand-in for the phone bringing the app back: the tab is hidden, then shown again. */
async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** The session kept under "token" by the sign-in library; null when signed out. */
describe('sign-out when the billing back end refuses the driver', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('signs the driver out on resume and keeps guarded routes closed', async () => {
    const page = await stack.open('/');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/tabs\/chargers$/);
    await expect.poll(async () => (await storedSession(page))?.token).toBeTruthy();

    // The same customer read the sign-in made, refused this time.
    const customerPath = (await stack.control.requests({ method: 'GET' })).find((request) =>
      CUSTOMER_READ.test(request.path),
    )?.path;
    if (!customerPath) throw new Error('The sign-in read no customer');
    await stack.control.failNext({ method: 'GET', path: customerPath, status: 401 });
    await stack.control.clearRequests();

    await resumeApp(page);
    // In a browser the identity server sends the page back to the app's sign-out address, the welcome page.
    await page.waitForURL(/\/(logout|welcome)$/, { timeout: 30_000 });
    await page.locator('app-welcome ion-button', { hasText: text('he', 'welcome.signIn') }).waitFor();
    await expect.poll(() => storedSession(page)).toBeNull();
    // The sign-out left through the identity server's pages and came back as a fresh start, so nothing of the
    // page that was signed in can send a request any more.
    const refused = await stack.control.requests({ method: 'GET', path: customerPath });
    expect(refused).toHaveLength(1);
    // The identity server's own session was ended too, not only the one stored here.
    const ended = await stack.control.requests({ method: 'GET', path: '/auth/*/protocol/openid-connect/logout' });
    expect(ended).toHaveLength(1);
    expect(ended[0].query['id_token_hint']).toBeTruthy();

    await stack.open('/tabs/chargers');
    await page.waitForURL(/\/welcome$/);
    await expect.poll(() => storedSession(page)).toBeNull();
  });
});
