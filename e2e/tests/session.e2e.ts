import { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Stack, startStack, waitForIonic } from '../harness';
import { newStartAddress, signIn, text } from '../steps';

const PREPAID = 'driver.prepaid@example.com';
const EMPTY = 'driver.empty@example.com';
/** The session screen shown; a resume opens a fresh one over the old. */
const SCREEN = 'page-session:not(.ion-page-hidden)';

interface StoredSession {
  sessionIdentifier?: string;
  status?: string;
}

function storedSession(page: Page): Promise<StoredSession> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currentSession') ?? '{}') as StoredSession);
}

/** What the open summary shows: charger, date and time, figures and amount. */
async function summaryFigures(page: Page): Promise<Record<string, string | null>> {
  const summary = page.locator('page-session-ended');
  const read = (selector: string) => summary.locator(selector).textContent();
  return {
    charger: await read('.charger-name'),
    date: await read('.date strong'),
    time: await read('.time strong'),
    duration: await read('.duration strong'),
    quantity: await read('.quantity strong'),
    amount: await read('.amount strong'),
  };
}

async function energy(page: Page): Promise<string> {
  return (await page.locator(`${SCREEN} .energy strong`).textContent()) ?? '';
}

describe('the live session screen', () => {
  let stack: Stack;
  let page: Page;

  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  async function signedInAs(driver: string): Promise<void> {
    await stack.control.reset();
    await stack.control.configure({ readyDelayMs: 2500, tickMs: 300, stopDelayMs: 300 });
    await stack.context.clearCookies();
    await stack.open('/welcome');
    await page.evaluate(() => localStorage.clear());
    await stack.open('/');
    await signIn(page, driver);
    await page.waitForURL(/\/tabs\/chargers/);
  }

  async function startCharging(): Promise<string> {
    await stack.open(await newStartAddress(page));
    await page.locator(`${SCREEN} .ring-countdown`).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('currentSession') ?? '{}').sessionIdentifier);
    return (await storedSession(page)).sessionIdentifier!;
  }

  async function waitForLiveEnergy(): Promise<void> {
    await page.locator(`${SCREEN} .ring-charge`).waitFor({ timeout: 20_000 });
    await expect.poll(() => energy(page), { timeout: 20_000 }).not.toMatch(/^0\.00/);
  }

  beforeEach(() => {
    page = stack.page;
  });

  it('starts, counts down, shows live values, stops with a confirmation and ends on the summary', async () => {
    await signedInAs(PREPAID);
    await stack.control.clearRequests();
    await startCharging();
    // Once answered, the address is the resume address, so a reload would not start again.
    expect(decodeURIComponent(page.url())).toContain('continueSession=true');
    await waitForLiveEnergy();

    await page.locator(`${SCREEN} ion-button.end`).click();
    const confirm = page.locator('ion-alert');
    await confirm.getByText(text('he', 'alert.endSession')).waitFor();
    await confirm.locator('button.discard-button').click();
    const summary = page.locator('page-session-ended');
    await summary.waitFor({ timeout: 20_000 });
    const summed = await summaryFigures(page);
    expect(summed.amount).toMatch(/₪ \d+\.\d\d/);
    expect(await stack.control.requests({ path: '/vantoro/api/v1/sessions/start', method: 'POST' })).toHaveLength(1);

    await summary.locator('ion-button.close').click();
    await page.waitForURL(/\/tabs\/sessions$/);
    expect(await storedSession(page)).toEqual({});
    await expect.poll(async () => (await stack.control.channel()).connections.length).toBe(0);

    // The history: the finished session comes first, and its card opens the same summary.
    const firstCard = page.locator('page-charging-session app-session-card').first();
    await firstCard.waitFor({ timeout: 20_000 });
    await expect.poll(() => firstCard.locator('.amount').textContent()).toBe(summed.amount);
    await firstCard.click();
    await summary.waitFor({ timeout: 10_000 });
    expect(await summaryFigures(page)).toEqual(summed);
    await summary.locator('ion-button.close').click();
    await summary.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/tabs\/sessions$/);
  });

  it('tells a driver without balance why the session did not start, and goes back to the map', async () => {
    await signedInAs(EMPTY);
    await stack.open(await newStartAddress(page));
    const alert = page.locator('ion-alert');
    await alert.getByText(text('he', 'errors.code.CODE-4011')).waitFor({ timeout: 20_000 });
    await alert.getByRole('button', { name: text('he', 'common.action.back') }).click();
    await page.waitForURL(/\/tabs\/chargers\/charger-map$/);
  });

  it('a failed stop shows the error and leads to the charger list', async () => {
    await signedInAs(PREPAID);
    await startCharging();
    await waitForLiveEnergy();
    await stack.control.failNext({ path: '/vantoro/api/v1/sessions/stop', method: 'POST', status: 500 });
    await page.locator(`${SCREEN} ion-button.end`).click();
    await page.locator('ion-alert button.discard-button').click();
    const alert = page.locator('ion-alert', { hasText: text('he', 'errors.somethingWentWrongRequest') });
    await alert.waitFor({ timeout: 20_000 });
    await alert.getByRole('button', { name: text('he', 'common.action.back') }).click();
    await page.waitForURL(/\/tabs\/chargers\/charger-list$/);
  });

  describe('the running session is never lost', () => {
    it('a reload returns to the charge with one start request logged', async () => {
      await signedInAs(PREPAID);
      await stack.control.clearRequests();
      const identifier = await startCharging();
      await page.reload();
      await waitForIonic(page);
      await waitForLiveEnergy();
      expect((await storedSession(page)).sessionIdentifier).toBe(identifier);
      expect(await stack.control.requests({ path: '/vantoro/api/v1/sessions/start', method: 'POST' })).toHaveLength(1);
    });

    it('a resume while shown leaves one connection with one subscription', async () => {
      await signedInAs(PREPAID);
      const identifier = await startCharging();
      await waitForLiveEnergy();
      // A return to the tab counts as a resume: the app shell opens a fresh resume address over the screen.
      const shown = page.url();
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.waitForURL((url) => url.toString() !== shown && url.toString().includes('timestamp='));
      await expect.poll(() => page.locator(SCREEN).count()).toBe(1);
      await waitForLiveEnergy();
      const { connections } = await stack.control.channel();
      expect(connections).toHaveLength(1);
      expect(connections[0].subscriptions).toHaveLength(1);
      expect((await storedSession(page)).sessionIdentifier).toBe(identifier);
    });

    it('a dropped channel recovers, and a close during the drop still shows the summary', async () => {
      await signedInAs(PREPAID);
      const identifier = await startCharging();
      await waitForLiveEnergy();
      await stack.control.dropChannel();
      await expect.poll(async () => (await stack.control.channel()).connections.length, { timeout: 15_000 }).toBe(1);
      const before = await energy(page);
      await expect.poll(() => energy(page), { timeout: 15_000 }).not.toBe(before);

      // Closed while the channel is down: the read after the reconnect catches it.
      await stack.control.dropChannel();
      await stack.control.closeSession(identifier);
      await page.locator('page-session-ended').waitFor({ timeout: 20_000 });
    });
  });
});
