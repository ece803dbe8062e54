/*
 * Drives the stations tab in a browser, from the list, the map and the filter to the search by
 * code, the charger detail, a start and a reservation. Each describe builds its own stack with
 * `stationsStack`, which prepares the browser context before the first page opens. Many tests
 * clear the request log, act once and then read the log, so it holds what that action sent. Where
 * a describe has several tests they share its page, and often a later one goes on from the screen,
 * sheet or card that the earlier one left open.
 */
import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Stack, startStack, waitForIonic } from '../harness';
import {
  CHARGERS_PATH,
  closeDetail,
  closeFinder,
  detailModal,
  finderSheet,
  givePosition,
  openDetailByCode,
  openFinder,
  POSITION,
  searchCode,
  listCards,
  prepareContext,
  routeMapScript,
  shownDistances,
  signInToStations,
  startSessionElsewhere,
  text,
} from '../steps';

/**
 * At ten chargers a page this makes six pages, the last one with eight. The sum of the map's
 * markers is checked against the same number.
 */
const SEEDED_VISIBLE_CHARGERS = 58;
const RESERVATION_PATH = '/vantoro/api/v1/sessions/reservations/now';

/**
 * The methods of Ionic's content element that `Element` does not declare. A type leaves nothing
 * behind at run time, so functions that are sent to the page may use it.
 */
type ScrollingContent = Element & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
};

/** Runs in the page on the list's ion-content. */
const scrollToBottom = (content: Element) => (content as ScrollingContent).scrollToBottom(0);

/**
 * Runs in the page on the list's ion-content, scrolled down: scrolls to the top and back to the bottom, and
 * answers how often the infinite scroll asked for a page once that last scroll has been handled.
 */
async function scrollAgainToBottom(content: Element): Promise<number> {
  // `evaluate` sends the function's source to the page, so the body can use only its argument and
  // browser globals, no constant or import of this module.
  const list = content as ScrollingContent;
  // ion-content does not scroll itself but an element inside it, and the scroll events are fired
  // there.
  const scrollElement = await list.getScrollElement();
  let asked = 0;
  content.querySelector('ion-infinite-scroll')?.addEventListener('ionInfinite', () => asked++);
  // Handled after the infinite scroll's own listener, which asks for a page at once if it asks at all.
  const scrolled = () =>
    new Promise((done) => scrollElement.addEventListener('scroll', () => setTimeout(done), { once: true }));
  // The list already stands at the bottom, where another scroll down would move nothing and fire
  // no event. Going to the top first makes the second step a real scroll.
  for (const scroll of [() => list.scrollToTop(0), () => list.scrollToBottom(0)]) {
    // The listener is attached before the scroll starts; attached afterwards it could miss the
    // event and the wait would never end.
    const handled = scrolled();
    await scroll();
    await handled;
  }
  return asked;
}

/**
 * Puts the back end's first charger, the first card of a list without a position, out of order on its first
 * connector, as another driver's report would.
 */
async function faultFirstConnector(page: Page): Promise<void> {
  // Runs in the page so that the relative addresses resolve to the app's origin and the driver's
  // stored token is at hand.
  await page.evaluate(async () => {
    const { token } = JSON.parse(localStorage.getItem('token') ?? '{}');
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const list = await (await fetch('/vantoro/api/v1/chargers?page=1&count=10&visible-only=true', { headers })).json();
    const [charger] = list.objects;
    const path = `charging-stations/${charger.chargingStation.id}/chargers/${charger.id}/connectors/${charger.connectors[0].id}`;
    const changed = await fetch(`/vantoro/api/v1/${path}`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ status: 'faulted' }),
    });
    // Fails right here with the status; otherwise a refused change would only surface later as a
    // status text that never appears.
    if (!changed.ok) throw new Error(`The connector change answered ${changed.status}`);
  });
}

/** The status shown for the first connector of the list's first card. */
function firstConnectorStatus(page: Page) {
  return listCards(page).first().locator('ion-item.connector').first().locator('.status-text');
}

/**
 * Counts the page's position readings in `window.__readings`; with its `fail` set, each one fails at once as
 * a timed-out reading would.
 */
async function countPositionReadings(stack: Stack): Promise<void> {
  // Takes effect from the next page load, so this has to be called before the app is opened. Each
  // load creates a new `readings` object, with its counts at zero and `fail` off.
  await stack.context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    // Bound because the browser's method throws when it is called without its geolocation object.
    const read = geolocation.getCurrentPosition.bind(geolocation);
    const readings = { count: 0, failed: 0, fail: false };
    (window as unknown as PositionReadings).__readings = readings;
    geolocation.getCurrentPosition = (done, fail, options) => {
      readings.count++;
      if (!readings.fail) {
        read(done, fail, options);
        return;
      }
      // The error is delivered in a later task, as the browser's own callbacks are, so the caller
      // never sees it before its call has returned. `failed` goes up only then, while `count` goes
      // up at the call.
      setTimeout(() => {
        readings.failed++;
        // Code 3 is TIMEOUT in the Geolocation API. The error callback is optional there, hence
        // `?.`.
        fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      });
    };
  });
}

/**
 * Without options the position stays ungranted and the map script is served; 'abort' makes that
 * script fail to load. Context, permission and route are all set before any page is opened,
 * because the app may use them during its start. `mapRequests` is the live array that the route
 * goes on filling, so it can be read after later actions.
 */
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
    // `sort` works in place, so a copy is sorted. Sorting `distances` itself would compare the
    // array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    // Drops the request for page 1, so that the pages collected further down begin with 2.
    await stack.control.clearRequests();
    const list = page.locator('page-charger-list ion-content');
    // One scroll at a time, each once the page before it is drawn: a scroll during a load asks for nothing.
    for (let shown = 10; shown < SEEDED_VISIBLE_CHARGERS; shown = await listCards(page).count()) {
      await list.evaluate(scrollToBottom);
      await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBeGreaterThan(shown);
    }
    expect(await listCards(page).count()).toBe(SEEDED_VISIBLE_CHARGERS);
    // The last page turned the infinite scroll off, so one more scroll at the end asks for nothing, once the
    // scroll has reached the list.
    const scrollOff = () =>
      page
        .locator('page-charger-list ion-infinite-scroll')
        .evaluate((scroll) => (scroll as HTMLIonInfiniteScrollElement).disabled);
    await expect.poll(scrollOff, { timeout: 10_000 }).toBe(true);
    expect(await list.evaluate(scrollAgainToBottom)).toBe(0);
    const pages = (await stack.control.requests({ path: CHARGERS_PATH, method: 'GET' })).map((r) => r.query['page']);
    // The count of cards goes 10, 20, 30, 40, 50, 58: five scrolls for five further pages. A page
    // asked for twice or skipped would show up here.
    expect(pages).toEqual(['2', '3', '4', '5', '6']);
    expect(await listCards(page).count()).toBe(SEEDED_VISIBLE_CHARGERS);
  });

  it('sends the stored filter with the list request', async () => {
    const page = stack.page;
    await page.evaluate(() =>
      localStorage.setItem('filter', JSON.stringify({ showUnavailableChargers: false, minPower: 50 })),
    );
    await stack.control.clearRequests();
    // The filter was written behind the running app's back; opening the tab anew makes the app
    // read it from storage.
    await stack.open('/tabs/chargers');
    await expect.poll(async () => (await stack.control.requests({ path: CHARGERS_PATH })).length).toBeGreaterThan(0);
    const [request] = await stack.control.requests({ path: CHARGERS_PATH });
    // Entries are compared instead of the object because `toEqual` ignores the order of an
    // object's keys, and here the order of the parameters is part of the check. The stored
    // `minPower` of 50 becomes connector-min-power, and hiding unavailable chargers becomes the
    // two status parameters.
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
    // Without a position there is nothing to measure from, so the cards must leave the distance
    // out altogether.
    expect(await page.locator('page-charger-list .distance').count()).toBe(0);
    const [request] = await stack.control.requests({ path: CHARGERS_PATH });
    expect(request.query['page']).toBe('1');
  });

  it.each(['/tabs/chargers/charger-map', '/tabs/chargers/charger-list'])(
    '%s shows the tab with its list',
    async (path) => {
      await stack.control.clearRequests();
      const page = await stack.open(path);
      await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
      // Both addresses stay as they were opened, yet both show the list; even the map's address
      // does not open the map pane.
      expect(new URL(page.url()).pathname).toBe(path);
      await expect.poll(() => page.locator('page-charger-list').isVisible()).toBe(true);
      await expect.poll(() => page.locator('page-charger-map').isVisible()).toBe(false);
    },
  );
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
    // One request after the map has been drawn: the script is loaded once.
    expect(mapRequests).toHaveLength(1);
    const query = mapRequests[0].searchParams;
    expect(query.get('key')).toBe('LocalMapKeyPlaceholder00000000000000000');
    expect(query.get('v')).toBe('3.exp');
    expect(query.get('libraries')).toBe('places');
    expect(query.get('language')).toBe('en');
  });

  it('draws a marker per charger and the driver, clusters them, and a marker tap opens the card', async () => {
    const page = stack.page;
    // Takes the newest map, since a view may have created several. What comes back is a plain copy
    // of the markers, so each poll has to ask the page again.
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
      // Zoomed far out, the chargers move close together and merge into clusters, which the next
      // wait looks for.
      hook.setZoom(hook.maps().length - 1, 3);
    });
    await expect
      .poll(async () => (await markers()).filter((marker) => marker.icon?.url?.includes('korvalt-cluster')).length)
      .toBeGreaterThan(0);
    const drawn = await markers();
    // The label of a cluster is the number of chargers in it. With clusters of 40 and 15 and three
    // single markers the total would be 40 + 15 + 3 = 58. A cluster without a label would turn the
    // sum into NaN and fail the check.
    const clustered = drawn
      .filter((marker) => marker.icon?.url?.includes('korvalt-cluster'))
      .reduce((sum, marker) => sum + Number(marker.label?.text), 0);
    const single = drawn.filter((marker) => marker.icon?.url?.includes('korvalt-station')).length;
    // The driver's own marker is told apart by having no icon address; it must not count as a
    // charger.
    const own = drawn.filter((marker) => !marker.icon?.url).length;
    expect(clustered + single).toBe(SEEDED_VISIBLE_CHARGERS);
    expect(own).toBe(1);

    // Zoomed in again, because a tap on a cluster would not open a charger's card.
    await page.evaluate(() => {
      const hook = (window as unknown as MapsHook).__mapsStandIn;
      hook.setZoom(hook.maps().length - 1, 20);
    });
    const marker = page.locator('page-charger-map .stand-in-marker:has(img[src*="korvalt-station"])').first();
    // Only attached, not visible: a marker outside the view can still be in the DOM, and the tap
    // below is dispatched without scrolling to it.
    await marker.waitFor({ state: 'attached' });
    const title = await marker.getAttribute('title');
    // Most markers lie outside the phone's view at this zoom; the tap itself is what counts.
    await marker.dispatchEvent('click');
    const card = page.locator('ion-modal page-charger-modal');
    await card.waitFor();
    await expect.poll(() => card.locator('strong').first().textContent()).toBe(title);
  });

  it('opens driving directions in the web address with "_system"', async () => {
    const page = stack.page;
    // Relies on the card that the marker tap of the test before left open.
    await page.locator('ion-modal page-charger-modal .directions').click();
    // `prepareContext` replaced `window.open` with a recorder, so no window opens and the call can
    // be read back as an [address, target] pair.
    const openedSoFar = () => page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);
    await expect.poll(async () => (await openedSoFar()).length).toBe(1);
    const opened = await openedSoFar();
    const [address, target] = opened[0];
    expect(target).toBe('_system');
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect([...url.searchParams.keys()]).toEqual(['api', 'travelmode', 'destination']);
    // Two decimal numbers with a comma between them, such as 32.0853,34.7818; a name or an empty
    // value would not match.
    expect(url.searchParams.get('destination')).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  });
});

describe('position readings around a saved filter', () => {
  let stack: Stack;
  let page: Page;
  beforeAll(async () => {
    ({ stack } = await stationsStack({ position: true }));
    // Must come before the sign-in, whose first page load is where the counter is installed.
    await countPositionReadings(stack);
    page = await signInToStations(stack);
    // The tenth distance appears only when the whole first page is drawn with a position, so the
    // readings of the start lie behind us before a test counts its own.
    await page.locator('page-charger-list ion-card .distance').nth(9).waitFor({ timeout: 20_000 });
  });
  afterAll(async () => stack?.stop());

  // Gives a copy of the counters. To reset the count or switch `fail` on, a test has to write to
  // the object inside the page.
  const readings = () => page.evaluate(() => (window as unknown as PositionReadings).__readings);
  // Until the map script has run, the hook does not exist; that counts as no maps, so `reloaded`
  // can take its starting number before the first visit to the map.
  const maps = () => page.evaluate(() => (window as unknown as MapsHook).__mapsStandIn?.maps().length ?? 0);
  const newestMap = () =>
    page.evaluate(() => {
      const map = (window as unknown as MapsHook).__mapsStandIn.maps().at(-1)!;
      return { ...(map.options as MapOptions), markers: map.markers().length };
    });
  const overlayGone = () => expect.poll(() => page.locator('ion-loading').count(), { timeout: 20_000 }).toBe(0);
  const tapPill = (key: string) => page.locator('ion-segment-button', { hasText: text('en', key) }).click();
  // Saves the filter without changing anything. The save alone makes the visible view read its
  // chargers again, which is what these tests need.
  const saveFilter = async () => {
    await page.locator('page-charger ion-button.open-filter').click();
    const filter = page.locator('ion-modal page-charger-filter');
    await filter.locator('ion-button.save').click();
    await filter.waitFor({ state: 'detached' });
  };

  /** Runs `action` and waits until `view` has read its chargers again, drawn them and closed its overlay. */
  async function reloaded(view: 'list' | 'map', action: () => Promise<void>): Promise<void> {
    // An overlay from an earlier action must be gone first, or the wait at the end could not tell
    // whose overlay it saw. The map count and the empty log are then taken as the starting point
    // for `action`.
    await overlayGone();
    const mapsBefore = await maps();
    await stack.control.clearRequests();
    await action();
    await expect
      .poll(async () => (await stack.control.requests({ path: CHARGERS_PATH, method: 'GET' })).length, {
        timeout: 20_000,
      })
      .toBe(1);
    // The map view builds a new map on each reload, so its count goes from n to n + 1. The new map
    // has no markers at first, and waiting for one shows that the chargers have been drawn.
    if (view === 'map') {
      await expect.poll(maps, { timeout: 20_000 }).toBe(mapsBefore + 1);
      await expect.poll(async () => (await newestMap()).markers, { timeout: 20_000 }).toBeGreaterThan(0);
    }
    // The tab takes its position once the view's entry, overlay and all, has ended.
    await overlayGone();
  }

  it.each<['list' | 'map', string]>([
    ['list', 'tabs.list'],
    ['map', 'tabs.map'],
  ])('with the %s shown, the tab and the view share one reading', async (view, pill) => {
    await reloaded(view, () => tapPill(pill));
    // Reset after the switch to the view, so that its own reading is left out and only those
    // caused by the save are counted.
    await page.evaluate(() => ((window as unknown as PositionReadings).__readings.count = 0));
    await reloaded(view, saveFilter);
    // Two separate readings, one by the tab and one by the view, would give 2 here.
    expect((await readings()).count).toBe(1);
  });

  it('a failed reading keeps the map where it was and the distances of the list', async () => {
    // Zoom 10 around the granted position is how the map looks after a successful reading; the
    // same values are expected again after the failed one.
    const atPosition = { center: { lat: POSITION.latitude, lng: POSITION.longitude }, zoom: 10 };
    await reloaded('map', () => tapPill('tabs.map'));
    expect(await newestMap()).toMatchObject(atPosition);
    await page.evaluate(() => ((window as unknown as PositionReadings).__readings.fail = true));
    await reloaded('map', saveFilter);
    // `reloaded` has already made sure that this is a newly built map, so the centre was carried
    // over and is not just the old map still on screen.
    expect(await newestMap()).toMatchObject(atPosition);
    expect((await readings()).failed).toBe(1);

    await reloaded('list', () => tapPill('tabs.list'));
    expect(await shownDistances(page)).toHaveLength(10);
    // One failure from the save on the map and one from entering the list. The page was not opened
    // again in between, so the counter goes on from 1.
    expect((await readings()).failed).toBe(2);
  });
});

describe('a map script that cannot load', () => {
  let stack: Stack;
  beforeAll(async () => ({ stack } = await stationsStack({ mapScript: 'abort' })));
  afterAll(async () => stack?.stop());

  it('says so in the map pane and the list still works', async () => {
    const page = await signInToStations(stack);
    await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
    await page.locator('ion-segment-button', { hasText: text('en', 'tabs.map') }).click();
    await page
      .locator('page-charger-map .map-failure', { hasText: text('en', 'errors.somethingWentWrong') })
      .waitFor({ timeout: 30_000 });
    // The overlay has to close although the script never arrived; left open, it would block the
    // tap back to the list.
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => page.locator('page-charger-list').isVisible()).toBe(false);

    // Rows drawn from a fresh read show a status that the rows of the entry cannot.
    await faultFirstConnector(page);
    // Cleared after the fault was set, because `faultFirstConnector` reads the charger list itself
    // and that read would be counted below.
    await stack.control.clearRequests();
    await page.locator('ion-segment-button', { hasText: text('en', 'tabs.list') }).click();
    await expect.poll(() => page.locator('page-charger-list').isVisible()).toBe(true);
    await expect
      .poll(async () => (await stack.control.requests({ path: CHARGERS_PATH, method: 'GET' })).length, {
        timeout: 20_000,
      })
      .toBe(1);
    await expect
      .poll(() => firstConnectorStatus(page).textContent(), { timeout: 20_000 })
      .toBe(text('en', 'common.status.faulted'));
    expect(await listCards(page).count()).toBe(10);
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
    // Drops the list requests made at sign-in, so the empty log at the end speaks only for the
    // entry with a running session.
    await stack.control.clearRequests();
    await stack.open('/tabs/chargers');
    await page.waitForURL(/\/sessions;/, { timeout: 20_000 });
    expect(page.url()).toContain('continueSession=true');
    expect(page.url()).toContain(`chargerId=${chargerId}`);
    // The session screen's subscription comes after everything the tab's entry sends.
    await expect
      .poll(
        async () =>
          (await stack.control.channel()).connections.some((connection) =>
            connection.frames.some((frame) => frame.command === 'SUBSCRIBE'),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await stack.control.requests({ path: CHARGERS_PATH })).toEqual([]);
  });
});

describe('finding a charger by its typed code', () => {
  let stack: Stack;
  beforeAll(async () => {
    ({ stack } = await stationsStack());
    await signInToStations(stack);
  });
  afterAll(async () => stack?.stop());

  it('a code naming a connector opens the detail over the sheet, which shows again after back', async () => {
    const shown = await openDetailByCode(stack.page, 'TLV-001;TLV-001-1');
    // Both are open at once, the sheet below and the detail on top of it.
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(2);
    await closeDetail(stack.page);
    await expect.poll(() => finderSheet(stack.page).isVisible()).toBe(true);
    expect(await shown.count()).toBe(0);
  });

  it('a charger of two connectors without a chosen one closes the sheet and opens the card', async () => {
    // Types into the sheet that the test before left open. The code has no part after a semicolon,
    // so no connector is chosen and the card has to offer both.
    await searchCode(stack.page, 'TLV-001');
    await stack.page.locator('ion-modal page-charger-modal').waitFor();
    await finderSheet(stack.page).waitFor({ state: 'detached' });
    await stack.page.locator('ion-modal page-charger-modal ion-button', { hasText: 'Close' }).first().click();
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(0);
  });

  it('a code with a slash travels as one path segment; a single connector opens its detail', async () => {
    await stack.control.clearRequests();
    // The card of the test before closed the sheet, so it is opened anew here.
    await openFinder(stack.page);
    await searchCode(stack.page, 'RMG/001');
    await detailModal(stack.page).waitFor();
    // The slash must travel as %2F. Sent as it is, it would split the code into two path segments
    // and the request would not be found under this path.
    const [request] = await stack.control.requests({ path: `${CHARGERS_PATH}/RMG%2F001`, method: 'GET' });
    expect(request).toBeDefined();
    await closeDetail(stack.page);
  });

  it('an unknown code gets the not-found alert naming it, and the input keeps the text', async () => {
    await searchCode(stack.page, 'Z9;1');
    const alert = stack.page.locator('ion-alert');
    await alert.waitFor();
    // The alert names only the part before the semicolon, while the input checked below still
    // holds all of "Z9;1".
    expect(await alert.locator('.alert-message').textContent()).toContain('Z9');
    await alert.locator('button', { hasText: text('en', 'common.action.close') }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await finderSheet(stack.page).locator('ion-input input').inputValue()).toBe('Z9;1');
    await closeFinder(stack.page);
  });
});

describe('a prepaid start from the detail', () => {
  let stack: Stack;
  beforeAll(async () => {
    ({ stack } = await stationsStack());
    await signInToStations(stack);
  });
  afterAll(async () => stack?.stop());

  it('reaches the session screen with the charger and connector, no modal left and no new history entry', async () => {
    const shown = await openDetailByCode(stack.page, 'TLV-001;TLV-001-1');
    // Taken with the detail already open, just before the start, so only the step to the session
    // screen can change it.
    const historyLength = await stack.page.evaluate(() => history.length);
    await shown.locator('#startSession').click();
    await stack.page.waitForURL(/\/sessions;chargerId=[^;]+;chargingStationId=[^;]+;connectorId=[^;]+$/);
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(0);
    // An equal length means that the session screen replaced the current entry and did not add
    // one.
    expect(await stack.page.evaluate(() => history.length)).toBe(historyLength);
  });
});

describe('a pay-now driver without a card', () => {
  let stack: Stack;
  beforeAll(async () => {
    ({ stack } = await stationsStack());
    await signInToStations(stack, 'driver.paynow@example.com');
    // Removes the driver's saved cards through the back end after the sign-in, since the reads
    // need the stored token and customer id. Each deletion is awaited, so none is still running
    // when the test begins.
    await stack.page.evaluate(async () => {
      const { token } = JSON.parse(localStorage.getItem('token') ?? '{}');
      const { id } = JSON.parse(localStorage.getItem('currentCustomer') ?? '{}');
      const headers = { Authorization: `Bearer ${token}` };
      const cards = `/monetization/api/v1/customers/${id}/credit-cards`;
      const { objects } = await (await fetch(cards, { headers })).json();
      for (const card of objects) await fetch(`${cards}/${card.id}`, { method: 'DELETE', headers });
    });
  });
  afterAll(async () => stack?.stop());

  it('is asked for a card; "Continue", a saved card, then the start goes ahead', async () => {
    const shown = await openDetailByCode(stack.page, 'TLV-001;TLV-001-1');
    await shown.locator('#startSession').click();
    const alert = stack.page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe(text('en', 'errors.missingCreditCard'));
    await alert.locator('button', { hasText: text('en', 'common.action.continue') }).click();

    const cardEntry = stack.page.locator('ion-modal app-base-credit-card-upsert');
    await cardEntry.waitFor();
    await cardEntry.locator('ion-input[formcontrolname="holderName"] input').fill('Dana Cohen');
    await cardEntry.locator('ion-input[formcontrolname="cardNumber"] input').fill('4242 4242 4242 4242');
    await cardEntry.locator('ion-input[formcontrolname="expiry"] input').fill('12/30');
    await cardEntry.locator('form ion-button[type="submit"]').click();

    // The start is not tapped a second time: once the card is saved, the start that was
    // interrupted must go on by itself.
    await stack.page.waitForURL(/\/sessions;chargerId=[^;]+;chargingStationId=[^;]+;connectorId=[^;]+$/, {
      timeout: 20_000,
    });
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(0);
    const saved = await stack.control.requests({
      method: 'POST',
      path: '/monetization/api/v1/customers/*/credit-cards',
    });
    // Exactly one, so the form was not submitted twice and the start did not save the card again.
    expect(saved).toHaveLength(1);
  });
});

describe('reserving a connector', () => {
  let stack: Stack;
  beforeAll(async () => {
    ({ stack } = await stationsStack());
    await signInToStations(stack);
  });
  afterAll(async () => stack?.stop());

  /** The local "HH:mm" of a time, as the app's time zone shows it. */
  const clock = (epoch: number) =>
    stack.page.evaluate(
      (time) => new Date(time).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false }),
      epoch,
    );
  /** The alert of a reservation tapped at `tapped`: its expiry, `length` after a moment between the tap and now. */
  const expiryAlert = async (tapped: number, length: number) => {
    const alert = stack.page.locator('ion-alert');
    await alert.waitFor();
    const shownAt = Date.now();
    // When the message holds no time, the fallback array leaves `time` undefined and the check
    // below fails.
    const [time] = (await alert.locator('.alert-message').textContent())?.match(/\d\d:\d\d/) ?? [];
    // The alert shows whole minutes, and the minute may change between the tap and the reading. A
    // tap at 10:00:59 and an alert seen at 10:01:00 allow 10:10 or 10:11 for a length of ten
    // minutes.
    expect([await clock(tapped + length), await clock(shownAt + length)]).toContain(time);
    return alert;
  };

  it('shows the expiry of the site length and sends the body in order; the detail closes', async () => {
    await stack.control.setReservationLength(600);
    const shown = await openDetailByCode(stack.page, 'TLV-001;TLV-001-1');
    // Taken before the click, so the app's own moment cannot be earlier; this makes it a sound
    // lower bound for the expiry.
    const tapped = Date.now();
    await shown.locator('#reserveNow').click();
    const alert = await expiryAlert(tapped, 600_000);
    await stack.control.clearRequests();
    await alert.locator('button', { hasText: text('en', 'common.action.confirm') }).click();
    await detailModal(stack.page).waitFor({ state: 'detached' });
    const [request] = await stack.control.requests({ method: 'POST', path: RESERVATION_PATH });
    const body = request.body as { expiry: number; charger: object; connector: object };
    // `Object.keys` keeps the order of the JSON that was sent, so this checks the order of the
    // fields as well as their names.
    expect(Object.keys(body)).toEqual(['serviceIdentifier', 'expiry', 'charger', 'connector']);
    // The expiry is a moment in milliseconds, not a duration: the 600 seconds of the site become
    // 600,000 added to the time of the tap. The upper bound leaves ten seconds for the steps in
    // between.
    expect(body.expiry).toBeGreaterThanOrEqual(tapped + 600_000);
    expect(body.expiry).toBeLessThan(tapped + 610_000);
    await closeFinder(stack.page);
  });

  it('without a site length it lasts 1800 seconds; a failing one shows the error and the detail stays', async () => {
    // With no length from the site, the app falls back to 1800 seconds, so the alert must show a
    // time half an hour after the tap.
    await stack.control.setReservationLength(null);
    const shown = await openDetailByCode(stack.page, 'TLV-001;10012');
    const tapped = Date.now();
    await shown.locator('#reserveNow').click();
    const alert = await expiryAlert(tapped, 1_800_000);
    await stack.control.failNext({ method: 'POST', path: RESERVATION_PATH, status: 500 });
    await alert.locator('button', { hasText: text('en', 'common.action.confirm') }).click();
    // Matched by its text, because the confirmation is an ion-alert as well and may still be
    // closing.
    const error = stack.page.locator('ion-alert', { hasText: text('en', 'errors.somethingWentWrongRequest') });
    await error.waitFor();
    await error.locator('button', { hasText: text('en', 'common.action.done') }).click();
    await expect.poll(() => stack.page.locator('ion-loading').count()).toBe(0);
    expect(await detailModal(stack.page).isVisible()).toBe(true);
  });
});

describe('the sheet in a desktop browser: NFC and the QR scanner', () => {
  let stack: Stack;
  const logged: string[] = [];
  beforeAll(async () => {
    ({ stack } = await stationsStack({ position: true }));
    // Attached before the sign-in so that no message is missed. The NFC test needs it, since a
    // failed reading leaves its only trace in the console.
    stack.page.on('console', (message) => logged.push(message.text()));
    const page = await signInToStations(stack);
    // The tab takes the position of its list's reading once the list's entry, overlay and all, has ended.
    await page.locator('page-charger-list ion-card .distance').nth(9).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  });
  afterAll(async () => stack?.stop());

  it('an NFC reading shows nothing and the sheet stays', async () => {
    await openFinder(stack.page);
    await finderSheet(stack.page)
      .locator('ion-button', { hasText: text('en', 'common.action.scanWithNfc') })
      .click();
    await expect.poll(() => logged.some((line) => line.startsWith('Error reading tag'))).toBe(true);
    // A failed reading is silent for the driver: neither an alert nor a loading overlay may be
    // there once the console line has appeared.
    expect(await stack.page.locator('ion-alert, ion-loading').count()).toBe(0);
    expect(await finderSheet(stack.page).isVisible()).toBe(true);
  });

  it('"Scan QR code" closes the sheet and opens the scanner, which shows its missing-permission view', async () => {
    await finderSheet(stack.page)
      .locator('ion-button', { hasText: text('en', 'common.action.scanQrCode') })
      .click();
    await stack.page.waitForURL('**/charger-scanner**');
    // The position travels as JSON in a parameter of the path. What follows the marker is
    // percent-encoded and has to be decoded before it can be parsed.
    const [, parameter] = stack.page.url().split(';currentLocation=');
    expect(JSON.parse(decodeURIComponent(parameter))).toEqual(POSITION);
    await waitForIonic(stack.page);
    const scanner = stack.page.locator('page-charger-scanner');
    const enable = scanner.locator('ion-button', { hasText: text('en', 'common.action.enableCamera') });
    await enable.waitFor();
    await expect.poll(() => stack.page.locator('ion-modal').count()).toBe(0);
    await enable.click();
    // The tap sends no request and waits on no timer: its work is done within the tap's task, and the next
    // frame shows its outcome.
    await stack.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    // The button belongs to the missing-permission view, so seeing it after the tap means that the
    // view has stayed.
    expect(await enable.isVisible()).toBe(true);
  });
});

describe('a connector re-read through a list card', () => {
  let stack: Stack;
  beforeAll(async () => ({ stack } = await stationsStack()));
  afterAll(async () => stack?.stop());

  it('shows the status changed since the list was read, in the detail and on the card after back', async () => {
    const page = await signInToStations(stack);
    await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
    await faultFirstConnector(page);
    const faulted = text('en', 'common.status.faulted');
    const row = listCards(page).first().locator('ion-item.connector').first();
    // The card still shows the status from when the list was read. Without this check the faulted
    // status below could have been there from the start.
    expect(await row.locator('.status-text').textContent()).not.toBe(faulted);

    await row.click();
    await expect.poll(() => detailModal(page).locator('.status').textContent()).toBe(faulted);
    // Ionic reflects the button's disabled state on its next render, after the text has changed.
    await expect.poll(() => detailModal(page).locator('#startSession').getAttribute('disabled')).not.toBeNull();
    // Also drops the list read made by `faultFirstConnector`, so that the empty log at the end
    // covers only the way back from the detail.
    await stack.control.clearRequests();
    await closeDetail(page);
    await expect.poll(() => row.locator('.status-text').textContent()).toBe(faulted);
    // The card has changed although the list was not read again: the connector read for the detail
    // was carried over into the row.
    expect(await stack.control.requests({ path: CHARGERS_PATH })).toEqual([]);
  });
});

describe('the filter screen', () => {
  let stack: Stack;
  beforeAll(async () => ({ stack } = await stationsStack()));
  afterAll(async () => stack?.stop());

  const filterScreen = () => stack.page.locator('ion-modal page-charger-filter');
  // Gives the query of the first list request in the log, so the log must be cleared before the
  // action; otherwise an older request would answer.
  const listQuery = async () => {
    await expect.poll(async () => (await stack.control.requests({ path: CHARGERS_PATH })).length).toBeGreaterThan(0);
    const [request] = await stack.control.requests({ path: CHARGERS_PATH });
    return request.query;
  };
  const openFilter = async () => {
    await stack.page.locator('page-charger ion-button.open-filter').click();
    await filterScreen().waitFor();
  };

  it('a change reshapes the list request once the screen is swiped away', async () => {
    const page = await signInToStations(stack);
    await expect.poll(() => listCards(page).count(), { timeout: 20_000 }).toBe(10);
    await openFilter();
    await filterScreen().locator('ion-checkbox.show-unavailable').click();
    await filterScreen().locator('ion-item.connector-group ion-checkbox').first().click();
    // Cleared while the screen is still open, because the list is read again only once it has
    // closed.
    await stack.control.clearRequests();
    // A swipe down dismisses the card-style modal with the role "gesture".
    await page.evaluate(() =>
      (
        document.querySelector('ion-modal:has(page-charger-filter)') as Element & {
          dismiss(data: unknown, role: string): Promise<boolean>;
        }
      ).dismiss(undefined, 'gesture'),
    );
    await filterScreen().waitFor({ state: 'detached' });
    const query = await listQuery();
    // Unticking the first box limits the list to available and reserved connectors on operative
    // chargers, the same pair of parameters that a stored `showUnavailableChargers: false`
    // produces.
    expect(query['connector-status']).toBe('available,reserved');
    expect(query['operational-status']).toBe('operative');
    // Unticking the first connector group takes its type out of the parameter, while a type of
    // another group stays in.
    expect(query['connector-type']).not.toContain('c_ccs');
    expect(query['connector-type']).toContain('c_type_2');
  });

  it('survives a reload, and Reset brings back the defaults and an unfiltered list', async () => {
    await stack.control.clearRequests();
    const page = await stack.open('/tabs/chargers');
    expect((await listQuery())['connector-status']).toBe('available,reserved');
    await openFilter();
    // Reads the `checked` property of Ionic's element, since an ion-checkbox is not a native
    // input. It is polled below because the screen may fill in the stored filter after it has
    // opened.
    const checked = (selector: string) =>
      filterScreen()
        .locator(selector)
        .first()
        .evaluate((box) => (box as unknown as { checked: boolean }).checked);
    await expect.poll(() => checked('ion-checkbox.show-unavailable')).toBe(false);
    await expect.poll(() => checked('ion-item.connector-group ion-checkbox')).toBe(false);

    await stack.control.clearRequests();
    await filterScreen().locator('ion-header ion-button.reset').click();
    await filterScreen().waitFor({ state: 'detached' });
    const query = await listQuery();
    // The default filter adds no parameter of its own; only the paging and the visibility flag
    // remain.
    expect(Object.keys(query)).toEqual(['page', 'count', 'visible-only']);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('filter') ?? 'null'))).toEqual({
      minPower: 0,
      showUnavailableChargers: true,
      sortByDistance: true,
    });
  });
});

/** The page's position readings as `countPositionReadings` keeps them. */
interface PositionReadings {
  /**
   * `count` goes up with each call and `failed` with each error delivered; `fail` is the switch a
   * test sets to make the following readings fail.
   */
  __readings: { count: number; failed: number; fail: boolean };
}

interface MapOptions {
  center: { lat: number; lng: number };
  zoom: number;
}

/**
 * The part of the map script served to the page that these tests use. `maps()` lists the maps in
 * the order they were created, so its last entry is the newest.
 */
interface MapsHook {
  __mapsStandIn: {
    maps(): { options: unknown; markers(): { title?: string; icon?: { url?: string }; label?: { text: string } }[] }[];
    /**
     * `index` is a position in `maps()`; the callers pass the length minus one to reach the newest
     * map.
     */
    setZoom(index: number, zoom: number): void;
  };
}
