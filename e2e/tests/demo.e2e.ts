import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_APP_ROOT, Stack, startStack } from '../harness';
import { freeCharger, newStartAddress, signIn } from '../steps';

const PREPAID = 'driver.prepaid@example.com';
const EVENT_PATH = '/vantoro/api/v1/charging-stations/*/sessions/event';

describe('a demo build', () => {
  let stack: Stack;
  let page: Page;

  beforeAll(async () => {
    stack = await startStack(DEMO_APP_ROOT);
    page = stack.page;
  });
  afterAll(async () => stack?.stop());

  it('plays the charger with meter events every 5 s until the maximum amount, then sums up onto the sessions tab', async () => {
    await stack.open('/');
    await signIn(page, PREPAID);
    await page.waitForURL(/\/tabs\/chargers/);
    const charger = await freeCharger(page);
    const connector = charger.connectors[0];
    await stack.control.clearRequests();
    await stack.open(await newStartAddress(page));

    const summary = page.locator('page-session-ended');
    await summary.waitFor({ timeout: 60_000 });
    await expect.poll(() => summary.last().locator('.amount strong').textContent()).toBe('₪ 3.00');

    const [start] = await stack.control.requests({ path: '/vantoro/api/v1/sessions/start', method: 'POST' });
    expect(start.headers['request-type']).toBe('test_success');
    expect(start.body).toMatchObject({ meterStart: 0, stepDeltaEnergy: 1, maxAmount: 3 });
    const [patch] = await stack.control.requests({
      path: `/vantoro/api/v1/charging-stations/${charger.chargingStation.id}/chargers/${charger.id}/connectors/${connector.id}`,
      method: 'PATCH',
    });
    expect(patch.body).toEqual({ status: 'charging' });

    const events = await stack.control.requests({ path: EVENT_PATH, method: 'POST' });
    // 1.45 a kWh: the third kWh passes the maximum of 3.
    expect(events).toHaveLength(3);
    expect(events.every((event) => event.path.includes(`/charging-stations/${charger.chargingStation.id}/`))).toBe(
      true,
    );
    expect(events.every((event) => event.headers['request-type'] === 'test_success')).toBe(true);
    const energies = events.map(
      (event) =>
        (event.body as { measurements: { measurand: string; value: number }[] }).measurements.find(
          (measurement) => measurement.measurand === 'energy_active_import_register',
        )?.value,
    );
    expect(energies).toEqual([1, 2, 3]);
    const gaps = events.slice(1).map((event, index) => event.time - events[index].time);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(4000);
      expect(gap).toBeLessThan(6500);
    }

    // The closed meter answer and the channel's closing message each open the summary, the later one in place
    // of the earlier: close whichever is shown until the screen has left.
    const onSessionsTab = () => /\/tabs\/sessions$/.test(page.url());
    await expect
      .poll(
        async () => {
          if (!onSessionsTab()) {
            await summary
              .locator('ion-button.close')
              .last()
              .click({ timeout: 2000 })
              .catch(() => undefined);
          }
          return onSessionsTab();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    // No sign shows that the generator has stopped: a fourth event would have come 5 s after the third, so the
    // check waits until two of its periods have passed since then.
    await page.waitForTimeout(Math.max(0, events[2].time + 10_000 - Date.now()));
    expect(await stack.control.requests({ path: EVENT_PATH, method: 'POST' })).toHaveLength(3);
  });
});
