import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import { storedSession } from './shell-steps';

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
