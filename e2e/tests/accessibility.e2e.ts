/*
 * Walks one signed-in driver through a whole charge, the overlays on the way and the tabs, once in
 * English and once in Hebrew, and has each screen checked for accessibility. The walk is a single
 * long test per language: every step starts from the screen the step before left behind, so moving
 * or dropping one changes where the later ones begin. Findings gather in the walk object shared by
 * the hooks and the test, and are judged in one assertion at the end. Waiting for elements before
 * each check keeps half-drawn screens out of the results.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AxeWalk } from '../axe';
import { Stack, startStack } from '../harness';
import {
  FREE_CHARGER,
  drawnLeftToRight,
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
    // The last modal in document order is taken as the top-most one. With no modal open, the
    // optional call does nothing.
    const modals = [...document.querySelectorAll('ion-modal')] as (HTMLElement & { dismiss(): Promise<void> })[];
    await modals.at(-1)?.dismiss();
  });
}

/** Opens an overlay with a tap, checks the screen with it, and closes it again. */
async function checkOverlay(walk: AxeWalk, screen: string, page: Page, tap: Locator, overlay: string) {
  await tap.click();
  await walk.check(screen, page.locator(overlay));
  // Modals close through their own method, while action sheets and alerts close on Escape. The
  // choice rests on the start of the selector, so an overlay inside a modal must be given as
  // "ion-modal ...", as in "ion-modal page-charger-filter".
  if (overlay.startsWith('ion-modal')) {
    await dismissTopModal(page);
  } else {
    await page.keyboard.press('Escape');
  }
  // Waiting for removal keeps the next tap from landing on an overlay that is still closing.
  // Taking the first match avoids an error when the selector matches several elements.
  await page.locator(overlay).first().waitFor({ state: 'detached' });
}

// Each language gets its own stack and walk, so nothing stored or found in one run reaches the
// other.
describe.each(['en', 'he'])('every screen in %s', (language) => {
  let stack: Stack;
  let walk: AxeWalk;
  const say = (key: string) => text(language, key);

  beforeAll(async () => {
    stack = await startStack();
    await givePosition(stack);
    await routeMapScript(stack);
    await stack.control.configure({ readyDelayMs: 2500, tickMs: 300, stopDelayMs: 300 });
    // The script runs again on each page load, which puts the language back after resetSignedOut
    // has cleared the storage. The check for an existing value keeps a later choice from being
    // overwritten. The value is stored as JSON, so he becomes "he" with its quotes.
    await stack.context.addInitScript((chosen) => {
      if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', JSON.stringify(chosen));
    }, language);
    walk = new AxeWalk(stack.page, language);
  });
  afterAll(async () => {
    // If the start failed, both variables are still undefined; the optional calls keep the cleanup
    // from throwing a second error.
    walk?.report();
    await stack?.stop();
  });

  it('has no critical or serious violation on the road of one charge, its overlays and the tabs', async () => {
    await resetSignedOut(stack);
    const page = await stack.open('/welcome');
    await walk.check('welcome', page.locator('app-welcome ion-button.sign-in'));

    await signIn(page, 'driver.prepaid@example.com', language);
    await page.waitForURL('**/tabs/chargers', { timeout: 30_000 });
    await walk.check('stations list', page.locator('page-charger-list ion-card'));

    await page.locator('page-charger ion-segment-button[value="charger-map"]').click();
    await walk.check('stations map', page.locator('page-charger-map ion-searchbar'));
    const search = page.getByRole('searchbox', { name: say('common.action.searchByLocation'), exact: true });
    // Exactly one match shows that the search box carries the catalogue's text as its accessible
    // name.
    await expect.poll(() => search.count()).toBe(1);
    await page.locator('page-charger ion-segment-button[value="charger-list"]').click();

    const openFilter = page.locator('page-charger ion-button.open-filter');
    await checkOverlay(walk, 'filter', page, openFilter, 'ion-modal page-charger-filter');
    // The list must be back on display before the walk goes on from the closed filter.
    await page.locator('page-charger-list ion-card').first().waitFor({ timeout: 20_000 });

    await openFinder(page);
    // This takes the modal element itself, not the page inside it as finderSheet does, because the
    // resize control belongs to the modal.
    const finder = page.locator('ion-modal', { has: page.locator('page-charger-finder') });
    await walk.check('find-station sheet', finder.locator('ion-input input'));
    await finder.locator('ion-input input').fill(FREE_CHARGER);
    // The framework's own controls, in the catalogue's words; the clear button shows once the field has a value.
    const resize = finder.getByRole('button', { name: say('messages.resizeSheet'), exact: true });
    await expect.poll(() => resize.count()).toBe(1);
    const reset = finder.getByRole('button', { name: say('common.action.reset'), exact: true });
    await expect.poll(() => reset.count()).toBe(1);
    await finder.locator('ion-button.search').click();
    const card = page.locator('ion-modal page-charger-modal');
    await walk.check('charger card', card.locator('ion-item.connector'));
    await card.locator('ion-item.connector').first().click();
    const detail = page.locator('ion-modal page-charger-detail');
    await walk.check('connector detail', detail.locator('#startSession'));
    // The drawn text comes without spaces, so "1.25 km" reads "1.25km". On the Hebrew screen this
    // also proves that the number still stands to the left of its unit.
    await expect.poll(() => drawnLeftToRight(detail.locator('.directions .distance'))).toMatch(/^\d+\.\d\dkm$/);

    await detail.locator('#startSession').click();
    const session = page.locator(`page-session${SHOWN}`);
    // The waiting ring has to be checked before the charging ring, since the session moves on by
    // itself.
    await walk.check('session, waiting for the charger', session.locator('.ring-countdown'));
    await walk.check('session, charging', session.locator('.ring-charge'));
    await session.locator('ion-button.end').click();
    const confirm = page.locator('ion-alert', { hasText: say('alert.endSession') });
    await walk.check('end-session alert', confirm);
    await confirm.locator('button.discard-button').click();
    const summary = page.locator('page-session-ended');
    await walk.check('session summary', summary.locator('ion-button.close'));
    await summary.locator('ion-button.close').click();
    await page.waitForURL(/\/tabs\/sessions$/);

    const history = page.locator('page-charging-session');
    await walk.check('sessions tab', history.locator('app-session-card'));
    await checkOverlay(
      walk,
      'period picker',
      page,
      history.locator('ion-button.period-button'),
      'ion-modal app-datepicker',
    );
    await history.locator('ion-segment-button.bills-pill').click();
    // Either outcome counts as loaded: a driver with invoices or the notice that there are none.
    await walk.check('bills', history.locator('.bills-pane').locator('ion-item.invoice, .no-invoices'));

    await openTab(page, 'tabs.account', language);
    const account = page.locator('app-details');
    await walk.check('account, contact', account.locator('swiper-slide'));
    // Only the active slide's edit button is used; the other contact cards have one too.
    const contactEdit = account.locator('swiper-slide.swiper-slide-active .edit');
    await checkOverlay(walk, 'contact editor', page, contactEdit, 'ion-modal app-base-contact-upsert');
    await account.locator('ion-segment-button[value="payment"]').click();
    await walk.check('account, payment', account.locator('.payment-pane .edit'));
    const paymentEdit = account.locator('.payment-pane .edit');
    await checkOverlay(walk, 'payment editor', page, paymentEdit, 'ion-modal app-base-payment-upsert');

    await openTab(page, 'tabs.subscription', language);
    const plan = page.locator('app-plan');
    await walk.check('plan', plan.locator('.add-funds'));
    await plan.locator('ion-segment-button[value="discover"]').click();
    await walk.check('plan, discover add-ons', plan.locator('.discover-addons ion-card.optional-addon'));
    await checkOverlay(walk, 'top-up sheet', page, plan.locator('.add-funds'), 'ion-modal app-base-top-up');

    await openTab(page, 'tabs.more', language);
    const more = page.locator('app-more');
    await walk.check('more', more.locator('.delete-account'));
    await checkOverlay(walk, 'language picker', page, more.locator('app-language ion-select'), 'ion-action-sheet');
    await checkOverlay(
      walk,
      'terms from the more tab',
      page,
      more.locator('ion-item.terms'),
      'ion-modal app-base-terms',
    );
    await checkOverlay(walk, 'FAQ and manual choice', page, more.locator('ion-item.faq'), 'ion-action-sheet');
    await checkOverlay(walk, 'delete-account confirmation', page, more.locator('.delete-account'), 'ion-alert');

    await stack.open('/charger-scanner');
    const scanner = page.locator('page-charger-scanner');
    const back = scanner.getByRole('button', { name: say('common.action.back'), exact: true });
    await walk.check('QR scanner', back);
    await expect.poll(() => back.count()).toBe(1);

    // The element name follows from the path: "/about" loses its slash and gives "page-about".
    for (const path of ['/about', '/manual', '/terms', '/contact-us', '/faq']) {
      await stack.open(path);
      await walk.check(`information page ${path}`, page.locator(`page-${path.slice(1)} ion-title`));
    }

    // Comparing with an empty list makes a failure print the blocking findings themselves, from
    // the whole walk.
    expect(walk.blocking()).toEqual([]);
  });
});
