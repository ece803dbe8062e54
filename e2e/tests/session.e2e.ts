import { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Stack, startStack, waitForIonic } from '../harness';
import { signIn, text } from '../steps';

const PREPAID = 'driver.prepaid@example.com';
const EMPTY = 'driver.empty@example.com';
const FREE_CHARGER = 'TLV-001';
/** The session screen shown; a resume opens a fresh one over the old. */
const SCREEN = 'page-session:not(.ion-page-hidden)';

interface StoredSession {
  sessionIdentifier?: string;
  status?: string;
}

/** The new-start address of the session screen for the always free charger's first connector. */
async function newStartAddress(page: Page): Promise<string> {
  const charger = await page.evaluate(async (code) => {
    const { token } = JSON.parse(localStorage.getItem('token') ?? '{}');
    const answer = await fetch(`/vantoro/api/v1/chargers/${code}`, { headers: { Authorization: `Bearer ${token}` } });
    return answer.json();
  }, FREE_CHARGER);
  return `/sessions;chargerId=${charger.id};chargingStationId=${charger.chargingStation.id};connectorId=${charger.connectors[0].id}`;
}

function storedSession(page: Page): Promise<StoredSession> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currentSession') ?? '{}') as StoredSession);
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
    await page.locator('page-session-ended').waitFor({ timeout: 20_000 });
    expect(await page.locator('page-session-ended .amount strong').textContent()).toMatch(/₪ \d+\.\d\d/);
    expect(await stack.control.requests({ path: '/vantoro/api/v1/sessions/start', method: 'POST' })).toHaveLength(1);

    await page.locator('page-session-ended ion-button.close').click();
    await page.waitForURL(/\/tabs\/sessions$/);
    expect(await storedSession(page)).toEqual({});
    await expect.poll(async () => (await stack.control.channel()).connections.length).toBe(0);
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
