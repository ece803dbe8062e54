/*
 * Checks how the app behaves at start and at sign-in while the identity server holds back a token
 * answer. Both tests arm one delayed answer on the stack's control and then look at what the
 * driver sees before it comes. The place where the delay is armed decides which request it hits:
 * after a sign-in it is the renewal of the next start, before a sign-in it is the code exchange.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { resetSignedOut, signIn, storedSession, text } from '../steps';

const DRIVER = 'driver.prepaid@example.com';
const TOKEN_ENDPOINT = '/auth/realms/brenlo-business/protocol/openid-connect/token';
/** Far longer than a start takes, so a start that waited for the identity server could not pass. */
const IDENTITY_SERVER_DELAY_MS = 9_000;
/**
 * Below the 9 seconds of the delay, so a step that passes within this limit cannot have waited for
 * the delayed answer.
 */
const AT_ONCE_MS = 5_000;

describe('a slow identity server', () => {
  let stack: Stack;
  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());
  beforeEach(() => resetSignedOut(stack));

  it('a delayed token renewal at start still opens the tabs at once for a signed-in driver', async () => {
    const page = await stack.open('/');
    await signIn(page, DRIVER);
    await page.waitForURL(/\/tabs\/chargers$/);
    const signedIn = await storedSession(page);

    await stack.control.delayNext({ path: TOKEN_ENDPOINT, method: 'POST', ms: IDENTITY_SERVER_DELAY_MS });
    const started = Date.now();
    await stack.open('/');
    await page.locator('app-tabs ion-tab-bar').waitFor({ timeout: AT_ONCE_MS });
    await page.waitForURL(/\/tabs\/chargers$/, { timeout: AT_ONCE_MS });
    expect(Date.now() - started).toBeLessThan(AT_ONCE_MS);

    // The renewal answers in the end and the driver stays signed in with the renewed token.
    await expect
      .poll(async () => (await stack.control.requests({ path: TOKEN_ENDPOINT })).length, { timeout: 15_000 })
      .toBeGreaterThan(1);
    // The stored session may lag behind the request count, so the new token is polled for.
    await expect.poll(async () => (await storedSession(page))?.token, { timeout: 5_000 }).not.toBe(signedIn?.token);
    expect(page.url()).toMatch(/\/tabs\/chargers$/);
  });

  it('a delayed code exchange shows the overlay and then lands on the start page', async () => {
    const page = await stack.open('/');
    await stack.control.delayNext({ path: TOKEN_ENDPOINT, method: 'POST', ms: IDENTITY_SERVER_DELAY_MS });
    await signIn(page, DRIVER);

    const overlay = page.locator('ion-loading');
    await overlay.getByText(text('he', 'alert.processing')).waitFor({ timeout: AT_ONCE_MS });
    // Shown while the exchange still runs: no session yet, the welcome page beneath.
    expect(await storedSession(page)).toBeNull();
    await page.waitForURL(/\/welcome$/, { timeout: AT_ONCE_MS });
    // The limit has to outlast the 9-second delay, which is still running when the welcome page is
    // checked.
    await page.waitForURL(/\/tabs\/chargers$/, { timeout: 20_000 });
    await page.locator('app-tabs ion-tab-bar').waitFor();
    await overlay.waitFor({ state: 'detached' });
    expect(await storedSession(page)).toMatchObject({ token: expect.any(String) });
  });
});
