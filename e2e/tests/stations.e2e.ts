import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack } from '../harness';
import {
  CHARGERS_PATH,
  givePosition,
  listCards,
  prepareContext,
  routeMapScript,
  shownDistances,
  signInToStations,
  startSessionElsewhere,
  text,
} from '../steps';

const SEEDED_VISIBLE_CHARGERS = 58;

/** Runs in the page on the list's ion-content. */
const scrollToBottom = (content: Element) =>
  (content as Element & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);

async function stationsStack(options: { position?: boolean; mapScript?: 'stand-in' | 'abort' } = {}) {
  const stack = await startStack();
  await prepareContext(stack);
  if (options.position) await givePosition(stack);
  const mapRequests = await routeMapScript(stack, { abort: options.mapScript === 'abort' });
  return { stack, mapRequests };
}

describe('the list with the position granted', () => {
  let stack: Stack;
  beforeAll(async () => ({ stack } = await stationsStack({ position: true })));
  afterAll(async () => stack?.stop());

  it('shows ten cards nearest first, and scrolling reaches every charger in six requests', async () => {
    const page = await signInToStations(stack);
    await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
    const distances = await shownDistances(page);
    expect(distances).toHaveLength(10);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    await stack.control.clearRequests();
    const list = page.locator('page-charger-list ion-content');
    for (let round = 0; round < 20 && (await listCards(page).count()) < SEEDED_VISIBLE_CHARGERS; round++) {
      await list.evaluate(scrollToBottom);
      await page.waitForTimeout(300);
    }
    expect(await listCards(page).count()).toBe(SEEDED_VISIBLE_CHARGERS);
    // One more scroll at the end asks for nothing.
    await list.evaluate(scrollToBottom);
    await page.waitForTimeout(500);
    const pages = (await stack.control.requests({ path: CHARGERS_PATH, method: 'GET' })).map((r) => r.query['page']);
    expect(pages).toEqual(['2', '3', '4', '5', '6']);
    expect(await listCards(page).count()).toBe(SEEDED_VISIBLE_CHARGERS);
  });

  it('sends the stored filter with the list request', async () => {
    const page = stack.page;
    await page.evaluate(() =>
      localStorage.setItem('filter', JSON.stringify({ showUnavailableChargers: false, minPower: 50 })),
    );
    await stack.control.clearRequests();
    await stack.open('/tabs/chargers');
    await expect.poll(async () => (await stack.control.requests({ path: CHARGERS_PATH })).length).toBeGreaterThan(0);
    const [request] = await stack.control.requests({ path: CHARGERS_PATH });
    expect(Object.entries(request.query)).toEqual([
      ['page', '1'],
      ['count', '10'],
      ['visible-only', 'true'],
      ['connector-min-power', '50'],
      ['connector-status', 'available,reserved'],
      ['operational-status', 'operative'],
    ]);
  });
});

describe('the list with the position refused', () => {
  let stack: Stack;
  beforeAll(async () => ({ stack } = await stationsStack()));
  afterAll(async () => stack?.stop());

  it('shows the back end order without distances', async () => {
    const page = await signInToStations(stack);
    await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
    expect(await page.locator('page-charger-list .distance').count()).toBe(0);
    const [request] = await stack.control.requests({ path: CHARGERS_PATH });
    expect(request.query['page']).toBe('1');
  });
});

describe('the map', () => {
  let stack: Stack;
  let mapRequests: URL[];
  beforeAll(async () => ({ stack, mapRequests } = await stationsStack({ position: true })));
  afterAll(async () => stack?.stop());

  it('loads the map service with the key, version, places and language', async () => {
    const page = await signInToStations(stack);
    await page.locator('ion-segment-button', { hasText: text('en', 'tabs.map') }).click();
    await page.locator('page-charger-map .stand-in-map').waitFor({ timeout: 20_000 });
    expect(mapRequests).toHaveLength(1);
    const query = mapRequests[0].searchParams;
    expect(query.get('key')).toBe('LocalMapKeyPlaceholder00000000000000000');
    expect(query.get('v')).toBe('3.exp');
    expect(query.get('libraries')).toBe('places');
    expect(query.get('language')).toBe('en');
  });

  it('draws a marker per charger and the driver, clusters them, and a marker tap opens the card', async () => {
    const page = stack.page;
    const markers = () => page.evaluate(() => (window as unknown as MapsHook).__mapsStandIn.maps().at(-1)!.markers());
    await expect.poll(async () => (await markers()).length, { timeout: 20_000 }).toBeGreaterThan(0);

    // Zoomed in far enough, no cluster remains: every charger and the driver's own circle.
    await page.evaluate(() => {
      const hook = (window as unknown as MapsHook).__mapsStandIn;
      hook.setZoom(hook.maps().length - 1, 20);
    });
    await expect
      .poll(async () => (await markers()).filter((marker) => marker.icon?.url?.includes('korvalt-station')).length)
      .toBeGreaterThan(0);

    await page.evaluate(() => {
      const hook = (window as unknown as MapsHook).__mapsStandIn;
      hook.setZoom(hook.maps().length - 1, 3);
    });
    await expect
      .poll(async () => (await markers()).filter((marker) => marker.icon?.url?.includes('korvalt-cluster')).length)
      .toBeGreaterThan(0);
    const drawn = await markers();
    const clustered = drawn
      .filter((marker) => marker.icon?.url?.includes('korvalt-cluster'))
      .reduce((sum, marker) => sum + Number(marker.label?.text), 0);
    const single = drawn.filter((marker) => marker.icon?.url?.includes('korvalt-station')).length;
    const own = drawn.filter((marker) => !marker.icon?.url).length;
    expect(clustered + single).toBe(SEEDED_VISIBLE_CHARGERS);
    expect(own).toBe(1);

    await page.evaluate(() => {
      const hook = (window as unknown as MapsHook).__mapsStandIn;
      hook.setZoom(hook.maps().length - 1, 20);
    });
    const marker = page.locator('page-charger-map .stand-in-marker:has(img[src*="korvalt-station"])').first();
    await marker.waitFor({ state: 'attached' });
    const title = await marker.getAttribute('title');
    // Most markers lie outside the phone's view at this zoom; the tap itself is what counts.
    await marker.dispatchEvent('click');
    const card = page.locator('ion-modal page-charger-modal');
    await card.waitFor();
    expect(await card.locator('strong').first().textContent()).toBe(title);
  });

  it('opens driving directions in the web address with "_system"', async () => {
    const page = stack.page;
    await page.locator('ion-modal page-charger-modal .directions').click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);
    expect(opened).toHaveLength(1);
    const [address, target] = opened[0];
    expect(target).toBe('_system');
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect([...url.searchParams.keys()]).toEqual(['api', 'travelmode', 'destination']);
    expect(url.searchParams.get('destination')).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  });
});

describe('a map script that cannot load', () => {
  let stack: Stack;
  beforeAll(async () => ({ stack } = await stationsStack({ mapScript: 'abort' })));
  afterAll(async () => stack?.stop());

  it('says so in the map pane and the list still works', async () => {
    const page = await signInToStations(stack);
    await page.locator('ion-segment-button', { hasText: text('en', 'tabs.map') }).click();
    await page
      .locator('page-charger-map .map-failure', { hasText: text('en', 'errors.somethingWentWrong') })
      .waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5_000 }).toBe(0);
    await stack.control.clearRequests();
    await page.locator('ion-segment-button', { hasText: text('en', 'tabs.list') }).click();
    await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
    expect(await page.locator('page-charger-list').isVisible()).toBe(true);
  });
});

describe('an active session on entry', () => {
  let stack: Stack;
  beforeAll(async () => ({ stack } = await stationsStack()));
  afterAll(async () => stack?.stop());

  it('opens the session screen and the list reads no chargers', async () => {
    const page = await signInToStations(stack);
    await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
    const chargerId = await startSessionElsewhere(page);
    await stack.control.clearRequests();
    await stack.open('/tabs/chargers');
    await page.waitForURL(/\/sessions;/, { timeout: 20_000 });
    expect(page.url()).toContain('continueSession=true');
    expect(page.url()).toContain(`chargerId=${chargerId}`);
    await page.waitForTimeout(500);
    expect(await stack.control.requests({ path: CHARGERS_PATH })).toEqual([]);
  });
});

interface MapsHook {
  __mapsStandIn: {
    maps(): { options: unknown; markers(): { title?: string; icon?: { url?: string }; label?: { text: string } }[] }[];
    setZoom(index: number, zoom: number): void;
  };
}
