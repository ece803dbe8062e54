import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Locator, Page, Route } from 'playwright-core';

import type { SimulatorConfig } from '../simulator/src/config';
import { Stack, waitForIonic } from './harness';
import { installMapsStandIn } from '../src/app/testing/maps-stand-in';

const DEMO_PASSWORD = 'demo';

/** A catalogue text as the built app ships it, e.g. text('he', 'welcome.signIn'). */
export function text(language: string, key: string): string {
  const catalogue = JSON.parse(readFileSync(join(__dirname, '../src/assets/i18n', `${language}.json`), 'utf8'));
  return key.split('.').reduce((group, name) => group[name], catalogue);
}

/** Taps "Sign in" on the welcome page and signs in on the identity server's own page. */
export async function signIn(page: Page, email: string, language = 'he'): Promise<void> {
  await page.locator('app-welcome ion-button', { hasText: text(language, 'welcome.signIn') }).click();
  await page.waitForSelector('#username');
  await page.fill('#username', email);
  await page.fill('#password', DEMO_PASSWORD);
  await page.click('#kc-login');
  await waitForIonic(page);
}

/** Opens a tab of the tab bar by its label. */
export async function openTab(page: Page, labelKey: string, language = 'he'): Promise<void> {
  await page.locator('app-tabs ion-tab-button', { hasText: text(language, labelKey) }).click();
}

/**
 * Signs the driver in from a fresh start (the simulator's seed with `settings`, nothing stored); lands on the
 * stations tab.
 */
export async function signedInFresh(stack: Stack, email: string, settings?: Partial<SimulatorConfig>): Promise<Page> {
  await resetSignedOut(stack);
  if (settings) await stack.control.configure(settings);
  const page = await stack.open('/welcome');
  await signIn(page, email);
  await page.waitForURL(/\/tabs\/chargers/, { timeout: 30_000 });
  return page;
}

/** Signs the driver in from a fresh start and opens a tab. */
export async function signedInOn(stack: Stack, email: string, tabKey: string): Promise<Page> {
  const page = await signedInFresh(stack, email);
  await openTab(page, tabKey);
  return page;
}

/** Picks a language in the language picker inside `host` by the name it is listed under. */
export async function chooseLanguage(page: Page, host: string, listedAs: string): Promise<void> {
  await page.locator(`${host} app-language ion-select`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: listedAs, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The direction attribute of the app's root element. */
export function rootDirection(page: Page): Promise<string | null> {
  return page.locator('ion-app').getAttribute('dir');
}

/** Tab bar labels, in the order shown. */
export function tabLabels(page: Page): Promise<string[]> {
  return page.locator('app-tabs ion-tab-bar ion-tab-button ion-label').allTextContents();
}

/** Starts a charging session for the signed-in driver through the charging back end, as another phone would. */
export async function startSessionElsewhere(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const { token } = JSON.parse(localStorage.getItem('token') ?? '{}');
    const customer = JSON.parse(localStorage.getItem('currentCustomer') ?? '{}');
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const list = await fetch('/vantoro/api/v1/chargers', { headers });
    if (!list.ok) throw new Error(`Charger list answered ${list.status}: ${await list.text()}`);
    const chargers = await list.json();
    const charger = chargers.objects.find((item: { connectors: { status: string }[] }) =>
      item.connectors.some((connector) => connector.status === 'available'),
    );
    const connector = charger.connectors.find((item: { status: string }) => item.status === 'available');
    const answer = await fetch('/vantoro/api/v1/sessions/start', {
      method: 'POST',
      headers,
      body: JSON.stringify({ charger: { id: charger.id }, connector: { id: connector.id }, customerId: customer.id }),
    });
    if (!answer.ok) throw new Error(`Session start answered ${answer.status}: ${await answer.text()}`);
    return String(charger.id);
  });
}

/** The sign-in package's stored session, or null when no driver is signed in. */
export function storedSession(page: Page): Promise<{ token?: string } | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as { token?: string } | null);
}

/** Back to the simulator's seed, with nobody signed in and nothing stored; the caller opens the app. */
export async function resetSignedOut(stack: Stack): Promise<void> {
  await stack.control.reset();
  await stack.context.clearCookies();
  // Cleared from a plain file of the app's origin: an app still starting would write its defaults back.
  await stack.page.goto(new URL('/assets/i18n/en.json', stack.appUrl).href);
  await stack.page.evaluate(() => localStorage.clear());
}

export const DRIVER = 'driver.prepaid@example.com';
/** Central Tel Aviv, among the seeded chargers. */
export const POSITION = { latitude: 32.0853, longitude: 34.7818 };
export const CHARGERS_PATH = '/vantoro/api/v1/chargers';

/** The app in English, with `window.open` recorded as [address, target] pairs. */
export async function prepareContext(stack: Stack): Promise<void> {
  await stack.context.addInitScript(() => {
    if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', '"en"');
    const opened: [string, string][] = [];
    (window as unknown as { __opened: [string, string][] }).__opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), String(target)]);
      return null;
    };
  });
}

/** Grants the position (or leaves it refused) for the app's origin. */
export async function givePosition(stack: Stack, position = POSITION): Promise<void> {
  await stack.context.grantPermissions(['geolocation'], { origin: stack.appUrl });
  await stack.context.setGeolocation(position);
}

/** Signs a demo driver in; lands on the stations tab. */
export async function signInToStations(stack: Stack, driver = DRIVER): Promise<Page> {
  const page = await stack.open('/');
  await page.waitForURL('**/welcome');
  await signIn(page, driver, 'en');
  await page.waitForURL('**/tabs/chargers', { timeout: 30_000 });
  return page;
}

/**
 * Serves the map stand-in for the map service's script and records each request's address; with
 * `abort` the script fails to load. Every request is answered one way or the other.
 */
export async function routeMapScript(stack: Stack, { abort = false } = {}): Promise<URL[]> {
  const requested: URL[] = [];
  await stack.context.route('https://maps.googleapis.com/maps/api/js**', async (route: Route) => {
    const address = new URL(route.request().url());
    requested.push(address);
    if (abort) {
      await route.abort('failed');
      return;
    }
    await route.fulfill({
      contentType: 'text/javascript',
      // tsx (the benchmarks) keeps function names through a `__name` helper that the page does not have.
      body: `(() => {
        const __name = (target) => target;
        (${installMapsStandIn.toString()})(window, ${JSON.stringify(address.searchParams.get('callback'))});
      })();`,
    });
  });
  return requested;
}

export function listCards(page: Page) {
  return page.locator('page-charger-list ion-card');
}

/** The distances shown in the list's cards, in kilometres, top to bottom. */
export async function shownDistances(page: Page): Promise<number[]> {
  const texts = await page.locator('page-charger-list ion-card .distance').allTextContents();
  return texts.map((text) => Number(text.replace(/[^\d.]/g, '')));
}

/** The always free charger of the simulator. */
export const FREE_CHARGER = 'TLV-001';

export interface FreeCharger {
  id: number;
  chargingStation: { id: number };
  connectors: { id: number }[];
}

/** The always free charger as the charging back end gives it to the signed-in driver. */
export function freeCharger(page: Page): Promise<FreeCharger> {
  return page.evaluate(async (code) => {
    const { token } = JSON.parse(localStorage.getItem('token') ?? '{}');
    const answer = await fetch(`/vantoro/api/v1/chargers/${code}`, { headers: { Authorization: `Bearer ${token}` } });
    return answer.json();
  }, FREE_CHARGER);
}

/** The new-start address of the session screen for the always free charger's first connector. */
export async function newStartAddress(page: Page): Promise<string> {
  const charger = await freeCharger(page);
  return `/sessions;chargerId=${charger.id};chargingStationId=${charger.chargingStation.id};connectorId=${charger.connectors[0].id}`;
}

export function finderSheet(page: Page) {
  return page.locator('ion-modal page-charger-finder');
}

export function detailModal(page: Page) {
  return page.locator('ion-modal page-charger-detail');
}

/** Opens the find-station sheet from the stations header. */
export async function openFinder(page: Page): Promise<void> {
  await page.locator('page-charger ion-button.find-station').click();
  await finderSheet(page).waitFor();
}

/** Types a code into the find-station sheet and taps "Search". */
export async function searchCode(page: Page, code: string): Promise<void> {
  await finderSheet(page).locator('ion-input input').fill(code);
  await finderSheet(page)
    .locator('ion-button', { hasText: text('en', 'common.action.search') })
    .click();
}

/** The connector detail of a typed code, opened over the find-station sheet. */
export async function openDetailByCode(page: Page, code: string) {
  await openFinder(page);
  await searchCode(page, code);
  await detailModal(page).locator('#startSession').waitFor();
  return detailModal(page);
}

/** The detail's back button; waits until the detail has gone. */
export async function closeDetail(page: Page): Promise<void> {
  await detailModal(page).locator('ion-header ion-button.back').click();
  await detailModal(page).waitFor({ state: 'detached' });
}

/** The find-station sheet's close action; waits until the sheet has gone. */
export async function closeFinder(page: Page): Promise<void> {
  await finderSheet(page)
    .locator('app-header ion-button', { hasText: text('en', 'common.action.close') })
    .click();
  await finderSheet(page).waitFor({ state: 'detached' });
}

/** The text of an element as it is drawn, character by character from the left edge to the right. */
export function drawnLeftToRight(element: Locator): Promise<string> {
  return element.evaluate((host) => {
    const characters: { x: number; character: string }[] = [];
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        if (!text[index].trim()) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        characters.push({ x: range.getBoundingClientRect().left, character: text[index] });
      }
    }
    return characters
      .sort((a, b) => a.x - b.x)
      .map(({ character }) => character)
      .join('');
  });
}
