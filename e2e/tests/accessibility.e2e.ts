import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AxeWalk } from '../axe';
import { Stack, startStack } from '../harness';
import {
  FREE_CHARGER,
  givePosition,
  openFinder,
  openTab,
  resetSignedOut,
  routeMapScript,
  signIn,
  text,
} from '../steps';

/** The screen on display, when a screen of the same tag stays hidden beneath it. */
const SHOWN = ':not(.ion-page-hidden)';

/** Closes the top-most modal as a driver's swipe would. */
async function dismissTopModal(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const modals = [...document.querySelectorAll('ion-modal')] as (HTMLElement & { dismiss(): Promise<void> })[];
    await modals.at(-1)?.dismiss();
  });
  await page.waitForTimeout(400);
}

async function goBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(400);
}

describe.each(['en', 'he'])('every screen in %s', (language) => {
  let stack: Stack;
  let walk: AxeWalk;
  const say = (key: string) => text(language, key);

  beforeAll(async () => {
    stack = await startStack();
    await givePosition(stack);
    await routeMapScript(stack);
    await stack.control.configure({ readyDelayMs: 2500, tickMs: 300, stopDelayMs: 300 });
    await stack.context.addInitScript((chosen) => {
      if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', JSON.stringify(chosen));
    }, language);
    walk = new AxeWalk(stack.page);
  });
  afterAll(async () => {
    walk?.report(language);
    await stack?.stop();
  });

  it('has no critical or serious violation on the road of one charge, its overlays and the tabs', async () => {
    await resetSignedOut(stack);
    const page = await stack.open('/welcome');
    await page.locator('app-welcome ion-button').first().waitFor();
    await walk.check('welcome');

    await signIn(page, 'driver.prepaid@example.com', language);
    await page.waitForURL('**/tabs/chargers', { timeout: 30_000 });
    await page.locator('page-charger-list ion-card').first().waitFor({ timeout: 20_000 });
    await walk.check('stations list');

    await page.locator('page-charger ion-segment-button[value="charger-map"]').click();
    await page.locator('page-charger-map ion-searchbar').waitFor();
    await walk.check('stations map');
    await page.locator('page-charger ion-segment-button[value="charger-list"]').click();

    await page.locator('page-charger ion-button.open-filter').click();
    await page.locator('ion-modal page-charger-filter').waitFor();
    await walk.check('filter');
    await dismissTopModal(page);
    await page.locator('page-charger-list ion-card').first().waitFor({ timeout: 20_000 });

    await openFinder(page);
    await walk.check('find-station sheet');
    await page.locator('ion-modal page-charger-finder ion-input input').fill(FREE_CHARGER);
    await page.locator('ion-modal page-charger-finder ion-button.search').click();
    const card = page.locator('ion-modal page-charger-modal');
    await card.waitFor();
    await walk.check('charger card');
    await card.locator('ion-item.connector').first().click();
    const detail = page.locator('ion-modal page-charger-detail');
    await detail.locator('#startSession').waitFor();
    await walk.check('connector detail');

    await detail.locator('#startSession').click();
    const session = page.locator(`page-session${SHOWN}`);
    await session.locator('.ring-countdown').waitFor({ timeout: 20_000 });
    await walk.check('session, waiting for the charger');
    await session.locator('.ring-charge').waitFor({ timeout: 20_000 });
    await walk.check('session, charging');
    await session.locator('ion-button.end').click();
    const confirm = page.locator('ion-alert', { hasText: say('alert.endSession') });
    await confirm.waitFor();
    await walk.check('end-session alert');
    await confirm.locator('button.discard-button').click();
    const summary = page.locator('page-session-ended');
    await summary.waitFor({ timeout: 20_000 });
    await walk.check('session summary');
    await summary.locator('ion-button.close').click();
    await page.waitForURL(/\/tabs\/sessions$/);

    const history = page.locator('page-charging-session');
    await history.locator('app-session-card').first().waitFor({ timeout: 20_000 });
    await walk.check('sessions tab');
    await history.locator('ion-button.period-button').click();
    await page.locator('ion-modal app-datepicker').waitFor();
    await walk.check('period picker');
    await dismissTopModal(page);
    await history.locator('ion-segment-button.bills-pill').click();
    await page.waitForTimeout(800);
    await walk.check('bills');

    await openTab(page, 'tabs.account', language);
    const account = page.locator('app-details');
    await account.locator('swiper-slide').first().waitFor({ timeout: 20_000 });
    await walk.check('account, contact');
    await account.locator('swiper-slide.swiper-slide-active .edit').click();
    await page.locator('ion-modal app-base-contact-upsert').waitFor();
    await walk.check('contact editor');
    await dismissTopModal(page);
    await account.locator('ion-segment-button[value="payment"]').click();
    await walk.check('account, payment');
    await account.locator('.payment-pane .edit').click();
    await page.locator('ion-modal app-base-payment-upsert').waitFor();
    await walk.check('payment editor');
    await dismissTopModal(page);

    await openTab(page, 'tabs.subscription', language);
    const plan = page.locator('app-plan');
    await plan.locator('.add-funds').waitFor({ timeout: 20_000 });
    await walk.check('plan');
    await plan.locator('ion-segment-button[value="discover"]').click();
    await page.waitForTimeout(800);
    await walk.check('plan, discover add-ons');
    await plan.locator('.add-funds').click();
    await page.locator('ion-modal app-base-top-up').waitFor();
    await walk.check('top-up sheet');
    await dismissTopModal(page);

    await openTab(page, 'tabs.more', language);
    const more = page.locator('app-more');
    await more.locator('.delete-account').waitFor();
    await walk.check('more');
    await more.locator('app-language ion-select').click();
    await page.locator('ion-action-sheet').waitFor();
    await walk.check('language picker');
    await page.keyboard.press('Escape');
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await more.locator('ion-item.terms').click();
    await page.locator('ion-modal app-base-terms').waitFor();
    await walk.check('terms from the more tab');
    await dismissTopModal(page);
    await more.locator('ion-item.faq').click();
    await page.locator('ion-action-sheet').waitFor();
    await walk.check('FAQ and manual choice');
    await page.keyboard.press('Escape');
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await more.locator('.delete-account').click();
    await page.locator('ion-alert').waitFor();
    await walk.check('delete-account confirmation');
    await page.locator('ion-alert button.alert-button-role-cancel, ion-alert button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await stack.open('/charger-scanner');
    await page.locator('page-charger-scanner').waitFor();
    await walk.check('QR scanner');
    await goBack(page);

    for (const path of ['/about', '/manual', '/terms', '/contact-us', '/faq']) {
      await stack.open(path);
      await page.locator(`page-${path.slice(1)} ion-title`).waitFor();
      await walk.check(`information page ${path}`);
    }

    expect(walk.blocking()).toEqual([]);
  });
});
