import { Page, Route } from 'playwright-core';

import { Stack } from '../harness';
import { installMapsStandIn } from '../maps-stand-in';
import { signIn } from './shell-steps';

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

/** Signs the demo driver in; lands on the stations tab. */
export async function signInToStations(stack: Stack): Promise<Page> {
  const page = await stack.open('/');
  await page.waitForURL('**/welcome');
  await signIn(page, DRIVER, 'en');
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
      body: `(${installMapsStandIn.toString()})(window, ${JSON.stringify(address.searchParams.get('callback'))});`,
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
