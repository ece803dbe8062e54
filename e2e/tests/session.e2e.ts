/*
 * Drives the app in a browser against a simulated back end and checks one charging session from
 * start to summary, including refused starts, dropped channels, lost network and movement through
 * the history. Each top-level block starts a stack of its own and stops it at the end, and tests
 * within a block share it, so they sign in afresh or reset first. A test acts through the page,
 * steers the back end through `stack.control`, then compares the screen, the `currentSession`
 * entry in local storage and the control's logs. Order matters: failures, delays and held routes
 * are armed before the action that meets them, and logs are cleared before anything is counted.
 */
import { Page, Route, WebSocket } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { SimulatorConfig } from '../../simulator/src/config';
import { PHONE, Stack, startStack, waitForIonic } from '../harness';
import type { ConnectionReport } from '../simulator-control';
import {
  FREE_CHARGER,
  listCards,
  newStartAddress,
  openDetailByCode,
  openTab,
  prepareContext,
  resetSignedOut,
  routeMapScript,
  signIn,
  signedInFresh,
  signInToStations,
  startSessionElsewhere,
  text,
} from '../steps';

/**
 * A start by this driver leads to a charge, while one by the driver below is refused with the
 * CODE-4011 text. A test therefore picks the outcome of a start by whom it signs in.
 */
const PREPAID = 'driver.prepaid@example.com';
const EMPTY = 'driver.empty@example.com';
/** The session screen shown; a resume opens a fresh one over the old. */
const SCREEN = 'page-session:not(.ion-page-hidden)';

/**
 * Serves both for the app's stored entry and for the sessions the control lists. Both fields are
 * optional because an ended session leaves `{}` as the stored value read back.
 */
interface StoredSession {
  sessionIdentifier?: string;
  status?: string;
}

/**
 * A missing entry reads as `{}`, so a test can compare with an empty object instead of handling
 * null. The function runs inside the page, where local storage belongs to the app's origin.
 */
function currentSession(page: Page): Promise<StoredSession> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currentSession') ?? '{}') as StoredSession);
}

/** Shows or hides the tab as a phone sends the app to the background and back; the bridge reports it. */
async function setTabShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    // These own properties shadow the document's built-in getters. They must be configurable: the
    // same document is hidden and later shown again, and a second `defineProperty` on a fixed
    // property would throw. A page load brings a new document without them.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    // Sent only after both properties have changed, since listeners run during the dispatch and
    // would otherwise read the old state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/** The SUBSCRIBE frames a connection received, in order. */
function subscribes(connection: ConnectionReport) {
  return connection.frames.filter((frame) => frame.command === 'SUBSCRIBE');
}

/** What the open summary shows: charger, date and time, figures and amount. */
async function summaryFigures(page: Page): Promise<Record<string, string | null>> {
  // The reads run one after another, and each waits for its element to exist, not for its text to
  // be filled in. While the summary is still loading the record can therefore mix old and new
  // values, which is why callers poll a figure first or poll the whole record.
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

/**
 * Returns the figure as displayed text, so callers test for change or match a pattern and do no
 * arithmetic. It looks only in the session screen that is not hidden and waits for the element to
 * appear.
 */
async function energy(page: Page): Promise<string> {
  return (await page.locator(`${SCREEN} .energy strong`).textContent()) ?? '';
}

/** Requests the app sends to `address` that `when` picks out wait until `release`; `sent` settles at the first. */
async function holdRequests(page: Page, address: string, when: () => boolean = () => true) {
  // Promise executors run synchronously, so both functions are assigned before the handler can be
  // called; the `!` tells the compiler so. Callers must await this helper before they trigger the
  // request, or it may leave before the route is in place.
  let sent!: () => void;
  let release!: () => void;
  const first = new Promise<void>((done) => (sent = done));
  const released = new Promise<void>((done) => (release = done));
  const handler = async (route: Route) => {
    // Asked anew for each matching request at the moment it is made, so a condition on the page's
    // address holds back some requests and lets others to the same address pass at once.
    if (!when()) return route.continue();
    // Calling this again for later requests changes nothing, as a promise settles once. Several
    // requests can wait together, and a single release lets them all go on.
    sent();
    await released;
    // A request the app has given up on meanwhile cannot go on.
    await route.continue().catch(() => undefined);
  };
  await page.route(address, handler);
  return {
    sent: first,
    async release() {
      // Opens the gate before the route is removed: requests already held go on, and one that
      // arrives between the two steps finds the promise settled and passes straight through.
      release();
      await page.unroute(address, handler);
    },
  };
}

/** The screen says it is starting, in Hebrew: not that it charges, and End waits. */
async function expectStarting(page: Page): Promise<void> {
  const ring = page.locator(`${SCREEN} .ring-starting`);
  // The short time-out ends an attempt while the ring is absent, and the empty string then counts
  // as a mismatch to be tried again. Once this poll and the next have passed the screen is drawn,
  // so the checks after them can read just once.
  await expect
    .poll(() => ring.textContent({ timeout: 1000 }).catch(() => ''))
    .toContain(text('he', 'alert.processing'));
  await expect
    .poll(() => page.locator(`${SCREEN} .state-announcement`).textContent())
    .toBe(text('he', 'alert.processing'));
  // `getAttribute` gives null only when the attribute is absent; an empty string still means the
  // button is disabled. Hence the comparison with null and not a test for a truthy value.
  expect(await page.locator(`${SCREEN} ion-button.end`).getAttribute('disabled')).not.toBeNull();
  expect(await page.locator(`${SCREEN} ion-content`).textContent()).not.toContain(text('he', 'common.status.charging'));
  expect(await page.locator(`${SCREEN} .ring-charge`).count()).toBe(0);
}

describe('the road of one charge', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
    await prepareContext(stack);
    await routeMapScript(stack);
    // The ready delay leaves the countdown on screen long enough to be inspected before the charge
    // begins. The short tick makes the energy and cost figures move within the polls below.
    await stack.control.configure({ readyDelayMs: 2500, tickMs: 300, stopDelayMs: 300 });
  });
  // If `startStack` failed, `stack` is still undefined here; the optional call keeps the clean-up
  // from adding a second error to the first.
  afterAll(async () => stack?.stop());

  it('signs in, finds the charger by its typed code, starts, follows it live, ends it, sees the summary and finds it first in the history', async () => {
    const page = await signInToStations(stack);
    // Cleared before the charger is looked up, so the single start request expected further down
    // can only come from this road.
    await stack.control.clearRequests();
    const detail = await openDetailByCode(page, `${FREE_CHARGER};${FREE_CHARGER}-1`);
    await detail.locator('#startSession').click();

    // The charger has not answered yet: the countdown runs and End waits.
    const countdown = page.locator(`${SCREEN} .ring-countdown`);
    await countdown.waitFor({ timeout: 20_000 });
    await expect.poll(() => countdown.textContent()).toMatch(/\d\d:\d\d/);
    await expect.poll(() => page.locator(`${SCREEN} ion-button.end`).getAttribute('disabled')).not.toBeNull();
    // Once answered, the address is the resume address, so a reload would not start again.
    await page.waitForURL(/continueSession=true/);

    await page.locator(`${SCREEN} .ring-charge`).waitFor({ timeout: 20_000 });
    const energy = () => page.locator(`${SCREEN} .energy strong`).textContent();
    // Passes for text that begins with a digit from 1 to 9, or with `0.` not followed by `00`. So
    // `0.01` and `12.30` count as energy delivered, while `0.00` keeps the poll waiting.
    await expect.poll(energy, { timeout: 20_000 }).toMatch(/^[1-9]|^0\.(?!00)/);
    await expect.poll(() => page.locator(`${SCREEN} .cost strong`).textContent()).toMatch(/₪ \d+\.\d\d/);

    await page.locator(`${SCREEN} ion-button.end`).click();
    const confirm = page.locator('ion-alert', { hasText: text('en', 'alert.endSession') });
    // Despite its class name, this button goes through with ending the session: the summary
    // follows from it.
    await confirm.locator('button.discard-button').click();
    const summary = page.locator('page-session-ended');
    await summary.waitFor({ timeout: 20_000 });
    // Waits until the amount is filled in before all figures are read, because `summed` becomes
    // the reference for the history card and for the reopened summary.
    await expect.poll(async () => (await summaryFigures(page)).amount).toMatch(/₪ \d+\.\d\d/);
    const summed = await summaryFigures(page);
    expect(summed.charger).not.toBe('');
    expect(await stack.control.requests({ path: '/vantoro/api/v1/sessions/start', method: 'POST' })).toHaveLength(1);
    await summary.locator('ion-button.close').click();
    await page.waitForURL(/\/tabs\/sessions$/);
    expect(await currentSession(page)).toEqual({});
    // The connection closes some time after the screen has gone, so the count is polled down to
    // zero instead of being read once.
    await expect.poll(async () => (await stack.control.channel()).connections.length).toBe(0);

    // The history: the finished session comes first, and its card opens the same summary.
    const firstCard = page.locator('page-charging-session app-session-card').first();
    await firstCard.waitFor({ timeout: 20_000 });
    await expect.poll(() => firstCard.locator('.amount').textContent()).toBe(summed.amount);
    await firstCard.click();
    await summary.waitFor({ timeout: 10_000 });
    // Compares all six fields at once and retries, since the reopened summary may still be loading
    // when it first appears.
    await expect.poll(() => summaryFigures(page)).toEqual(summed);
    await summary.locator('ion-button.close').click();
    await summary.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/tabs\/sessions$/);
    // No screen of the road logged an error of its own.
    expect(stack.pageErrors()).toEqual([]);
  });
});

describe('the live session screen', () => {
  let stack: Stack;
  let page: Page;

  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  // The overrides are spread last and so win over the defaults: `{ readyDelayMs: 20_000 }`
  // replaces 2500 and leaves both 300 ms values as they are.
  async function signedInAs(driver: string, settings: Partial<SimulatorConfig> = {}): Promise<void> {
    await signedInFresh(stack, driver, { readyDelayMs: 2500, tickMs: 300, stopDelayMs: 300, ...settings });
  }

  // Returns while the countdown is still on screen, before any energy flows. Tests that need a
  // running charge call `waitForLiveEnergy` next.
  async function startCharging(): Promise<string> {
    await stack.open(await newStartAddress(page));
    await page.locator(`${SCREEN} .ring-countdown`).waitFor({ timeout: 20_000 });
    // The countdown alone does not prove that the identifier has been stored, so this waits for
    // it. That wait is what makes the non-null assertion on the next line hold.
    await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('currentSession') ?? '{}').sessionIdentifier);
    return (await currentSession(page)).sessionIdentifier!;
  }

  // The ring shows that the screen regards the session as charging, and a figure past `0.00` shows
  // that a reading has been displayed. A resumed screen may show stored figures at first, so tests
  // of a reconnect also wait for the figure to change.
  async function waitForLiveEnergy(): Promise<void> {
    await page.locator(`${SCREEN} .ring-charge`).waitFor({ timeout: 20_000 });
    await expect.poll(() => energy(page), { timeout: 20_000 }).not.toMatch(/^0\.00/);
  }

  // The helpers above close over `page`, so it has to be set before a test calls any of them.
  beforeEach(() => {
    page = stack.page;
  });

  it('tells a driver without balance why the session did not start, and goes back to the map', async () => {
    await signedInAs(EMPTY);
    await stack.open(await newStartAddress(page));
    const alert = page.locator('ion-alert');
    await alert.getByText(text('he', 'errors.code.CODE-4011')).waitFor({ timeout: 20_000 });
    await alert.getByRole('button', { name: text('he', 'common.action.back') }).click();
    await page.waitForURL(/\/tabs\/chargers\/charger-map$/);
  });

  it('a failed stop shows the error and leads to the charger list, which resumes the session', async () => {
    await signedInAs(PREPAID);
    const identifier = await startCharging();
    await waitForLiveEnergy();
    // Armed only once the charge is live. It matches the stop path alone, so the session itself
    // stays open at the back end and can be resumed.
    await stack.control.failNext({ path: '/vantoro/api/v1/sessions/stop', method: 'POST', status: 500 });
    await page.locator(`${SCREEN} ion-button.end`).click();
    await page.locator('ion-alert button.discard-button').click();
    const alert = page.locator('ion-alert', { hasText: text('he', 'errors.somethingWentWrongRequest') });
    await alert.waitFor({ timeout: 20_000 });
    // The screen's own address is a resume address already: the list opens a new one.
    const ended = page.url();
    await alert.getByRole('button', { name: text('he', 'common.action.back') }).click();
    // The session runs on at the charger: the list finds it and opens its resume address.
    await page.waitForURL((url) => url.toString() !== ended && /continueSession=true/.test(url.toString()), {
      timeout: 20_000,
    });
    await expect.poll(() => page.locator(SCREEN).count(), { timeout: 20_000 }).toBe(1);
    await waitForLiveEnergy();
    // The same identifier as before the failed stop shows that the earlier session was resumed and
    // no second one was started.
    expect((await currentSession(page)).sessionIdentifier).toBe(identifier);
  });

  it('a resume from the stations tab leaves no session address behind: going back after the summary starts nothing', async () => {
    await signedInAs(PREPAID);
    // The stations tab has looked for an active session (none yet) before one is started elsewhere.
    await listCards(page).first().waitFor({ timeout: 20_000 });
    await startSessionElsewhere(page);
    // Counts a session as active in any of these three states; a missing status becomes an empty
    // string and is left out. It is a function because the list is read twice, once to find the
    // running session and once at the end to show that none remains.
    const active = async () =>
      (await stack.control.sessions<StoredSession>()).filter((item) =>
        ['ready', 'in_progress', 'limit_reached'].includes(item.status ?? ''),
      );
    const [running] = await active();
    // Cleared after the session was started elsewhere, so that start cannot appear in the final
    // check, which expects no start request at all.
    await stack.control.clearRequests();
    // Back to the stations tab from another tab: the tab and its list both look for the active session.
    await openTab(page, 'tabs.sessions');
    await page.waitForURL(/\/tabs\/sessions$/);
    await openTab(page, 'tabs.stations');
    await page.waitForURL(/continueSession=true/, { timeout: 20_000 });
    await waitForLiveEnergy();

    // Closed from the back end's side, without End being pressed, so the summary has to come from
    // what the app learns by itself.
    await stack.control.closeSession(running.sessionIdentifier!);
    const summary = page.locator('page-session-ended');
    await summary.waitFor({ timeout: 20_000 });
    await summary.locator('ion-button.close').click();
    await page.waitForURL(/\/tabs\/sessions$/);
    // The session screen is gone with its history entry.
    await expect.poll(() => page.locator('page-session').count()).toBe(0);

    const listed = () => stack.control.requests({ path: '/vantoro/api/v1/customers/*/sessions', method: 'GET' });
    // A baseline for the poll after going back: with 3 reads logged here, the poll waits for a
    // fourth. The address alone would not show that the tab has finished looking, and the checks
    // for absence at the end could then pass too early.
    const looked = (await listed()).length;
    await page.goBack();
    await page.waitForURL(/\/tabs\/chargers/, { timeout: 20_000 });
    // Settled once the stations tab has looked for an active session and found none.
    await expect.poll(async () => (await listed()).length, { timeout: 20_000 }).toBeGreaterThan(looked);
    await listCards(page).first().waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.waitForURL(/\/tabs\/sessions$/, { timeout: 20_000 });
    await page.locator('page-charging-session app-session-card').first().waitFor({ timeout: 20_000 });

    // Read only after both steps back have settled, so it covers the whole way through the history
    // and not just the first step.
    expect(await stack.control.requests({ path: '/vantoro/api/v1/sessions/start', method: 'POST' })).toEqual([]);
    expect(await active()).toEqual([]);
    expect(await page.locator(SCREEN).count()).toBe(0);
  });

  describe('the screen tells only what it knows', () => {
    it('a "ready" on the channel after the start answer keeps the countdown, End waiting and the wait announced', async () => {
      // The channel delay makes the "ready" message come after the start answer, and the long
      // ready delay keeps the session in that state while the checks below run.
      await signedInAs(PREPAID, { channelDelayMs: 1500, readyDelayMs: 20_000 });
      const frames: string[] = [];
      // Listening has to begin before the address is opened, as the event fires once when the
      // socket is created. Payloads can be text or a buffer, so they are turned into strings
      // before the search.
      const onSocket = (socket: WebSocket) => socket.on('framereceived', (frame) => frames.push(String(frame.payload)));
      page.on('websocket', onSocket);
      try {
        await stack.open(await newStartAddress(page));
        const countdown = page.locator(`${SCREEN} .ring-countdown`);
        await countdown.waitFor({ timeout: 20_000 });
        // The backslashes are part of the text searched for: the session arrives as JSON inside a
        // string of an outer JSON message, so its quotes are escaped, as in
        // `\"status\":\"ready\"`.
        await expect.poll(() => frames.some((frame) => frame.includes('\\"status\\":\\"ready\\"'))).toBe(true);
        // Handled by now: the countdown still runs, two ticks on.
        const shown = await countdown.textContent();
        await expect.poll(() => countdown.textContent()).not.toBe(shown);
        const next = await countdown.textContent();
        await expect.poll(() => countdown.textContent()).not.toBe(next);
        expect(await page.locator(`${SCREEN} .ring-charge`).count()).toBe(0);
        expect(await page.locator(`${SCREEN} ion-button.end`).getAttribute('disabled')).not.toBeNull();
        expect(await page.locator(`${SCREEN} .state-announcement`).textContent()).toBe(
          text('he', 'common.status.preparing'),
        );
      } finally {
        // The page outlives this test, so the listener is removed even on failure. It must be the
        // same function object that was registered, hence the named constant.
        page.off('websocket', onSocket);
      }
    });

    // The outcomes are functions because the table is built when tests are collected, before
    // `page` has been assigned. They read it only when called.
    it.each([
      ['answered', PREPAID, () => page.locator(`${SCREEN} .ring-countdown`).waitFor({ timeout: 20_000 })],
      [
        'refused',
        EMPTY,
        () => page.locator('ion-alert').getByText(text('he', 'errors.code.CODE-4011')).waitFor({ timeout: 20_000 }),
      ],
    ])('a start held until it is %s says it is starting, never that it charges', async (_case, driver, outcome) => {
      await signedInAs(driver);
      const start = await holdRequests(page, '**/vantoro/api/v1/sessions/start');
      await stack.open(await newStartAddress(page));
      // Makes sure the request has really left and is being held; otherwise the starting state
      // could be checked before the app had asked for anything.
      await start.sent;
      await expectStarting(page);
      await start.release();
      await outcome();
      expect(await page.locator(`${SCREEN} .ring-charge`).count()).toBe(0);
    });

    it('a start that is never answered ends in the start failure at its time-out', async () => {
      await resetSignedOut(stack);
      // A context of its own: its clock is the page's, and jumps past the time-out.
      const context = await stack.browser.newContext(PHONE);
      try {
        // Installed before the page loads, so the app's timers are created on the controlled clock
        // and can be moved by the jump below.
        await context.clock.install();
        // No map here: its script is not fetched from outside.
        await context.route('https://maps.googleapis.com/**', (route) => route.abort());
        const own = await context.newPage();
        await own.goto(new URL('/welcome', stack.appUrl).toString());
        await waitForIonic(own);
        await signIn(own, PREPAID);
        await own.waitForURL(/\/tabs\/chargers/, { timeout: 30_000 });
        const start = await holdRequests(own, '**/vantoro/api/v1/sessions/start');
        await own.goto(new URL(await newStartAddress(own), stack.appUrl).toString());
        // The request must be on its way and the ring drawn before the clock jumps. A time-out
        // that is set only after the jump would not be passed by it.
        await start.sent;
        await own.locator(`${SCREEN} .ring-starting`).waitFor();
        // Written as minutes and seconds, so the page's clock moves on by 61 seconds without the
        // test waiting that long.
        await context.clock.fastForward('01:01');
        const alert = own.locator('ion-alert', { hasText: text('he', 'errors.sessionNotStarted') });
        await alert.waitFor({ timeout: 20_000 });
        await alert.getByRole('button', { name: text('he', 'common.action.back') }).click();
        await own.waitForURL(/\/tabs\/chargers\/charger-map$/);
        // The held request is never released, so it does not leave the browser and the back end's
        // log stays empty. The failure shown therefore comes from the app's own time-out.
        expect(await stack.control.requests({ path: '/vantoro/api/v1/sessions/start' })).toEqual([]);
      } finally {
        // Closing the context also does away with its clock, its routes and the request still
        // held.
        await context.close();
      }
    });

    it('a resumed session still "ready" is not shown charging, and End waits, until its status is known', async () => {
      await signedInAs(PREPAID, { readyDelayMs: 60_000 });
      await listCards(page).first().waitFor({ timeout: 20_000 });
      await startSessionElsewhere(page);
      // Holds site reads only while the page is at a session address with parameters.
      // `/tabs/sessions` has no semicolon after it, so reads made while that tab is shown pass
      // through.
      const site = await holdRequests(page, '**/vantoro/api/v1/site', () => page.url().includes('/sessions;'));
      try {
        await openTab(page, 'tabs.sessions');
        await page.waitForURL(/\/tabs\/sessions$/);
        await openTab(page, 'tabs.stations');
        await page.waitForURL(/continueSession=true/, { timeout: 20_000 });
        await site.sent;
        await expectStarting(page);
      } finally {
        // In `finally` because the shared page must not keep the route after a failed check. The
        // countdown expected below also depends on the held read going on.
        await site.release();
      }
      await page.locator(`${SCREEN} .ring-countdown`).waitFor({ timeout: 20_000 });
      expect(await page.locator(`${SCREEN} ion-button.end`).getAttribute('disabled')).not.toBeNull();
    });

    it('keeps the last figures until the summary covers them', async () => {
      await signedInAs(PREPAID);
      const identifier = await startCharging();
      await waitForLiveEnergy();
      // The function runs in the page and cannot see constants of the test, so the selector is
      // handed over as an argument.
      await page.evaluate((screen) => {
        const host = document.querySelector(screen)!;
        const figures = () => ['.energy strong', '.cost strong'].map((item) => host.querySelector(item)?.textContent);
        // Begins with the figures as they stand, so the list has an entry even if nothing changes
        // afterwards, and the comparison with its last entry always has something to compare.
        const seen: (string | null | undefined)[][] = [figures()];
        (window as unknown as { seenFigures: typeof seen }).seenFigures = seen;
        // Records the figures after each batch of changes in the screen. A drop to zero that lasts
        // for a moment could fall between two polls from outside, but it leaves an entry here. It
        // must be in place before the session is closed.
        new MutationObserver(() => seen.push(figures())).observe(host, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      }, SCREEN);
      await stack.control.closeSession(identifier);
      const summary = page.locator('page-session-ended');
      await summary.waitFor({ timeout: 20_000 });
      await expect.poll(() => summary.locator('.quantity strong').textContent()).toMatch(/\d/);
      const seen = await page.evaluate(() => (window as unknown as { seenFigures: string[][] }).seenFigures);
      // Keeps only snapshots in which either figure was back at zero. A pair such as `0.00` with
      // `₪ 1.20`, or `1.25` with `₪ 0.00`, would remain in the list and fail the test.
      expect(seen.filter(([kwh, cost]) => /^0\.00/.test(kwh) || /₪ 0\.00/.test(cost))).toEqual([]);
      expect(await energy(page)).toBe(seen.at(-1)?.[0]);
    });
  });

  describe('the running session is never lost', () => {
    it('a reload returns to the charge with one start request logged', async () => {
      await signedInAs(PREPAID);
      await stack.control.clearRequests();
      const identifier = await startCharging();
      await page.reload();
      await waitForIonic(page);
      await waitForLiveEnergy();
      // Live again, not only the stored figures.
      const before = await energy(page);
      await expect.poll(() => energy(page), { timeout: 15_000 }).not.toBe(before);
      expect((await currentSession(page)).sessionIdentifier).toBe(identifier);
      // The log was cleared before the first start, so a count of one covers both page loads: the
      // reload used the resume address and started nothing.
      expect(await stack.control.requests({ path: '/vantoro/api/v1/sessions/start', method: 'POST' })).toHaveLength(1);
    });

    it("the browser's back leaves the screen, and the stations tab brings the driver back to the charge", async () => {
      await signedInAs(PREPAID);
      const identifier = await startCharging();
      await waitForLiveEnergy();
      await page.goBack();
      // The pattern also asks for a charger id and a timestamp in that order, so the wait ends at
      // the kind of resume address the stations tab builds.
      await page.waitForURL(/continueSession=true;chargerId=[^;]+;timestamp=/, { timeout: 20_000 });
      // Back is a page load here: the old page's connection closes and the new one subscribes once.
      await expect
        .poll(async () => (await stack.control.channel()).connections.map((item) => item.subscriptions.length), {
          timeout: 15_000,
        })
        .toEqual([1]);
      await expect.poll(() => page.locator(SCREEN).count(), { timeout: 20_000 }).toBe(1);
      expect((await currentSession(page)).sessionIdentifier).toBe(identifier);
      const before = await energy(page);
      await expect.poll(() => energy(page), { timeout: 15_000 }).not.toBe(before);
    });

    it('a resume while shown leaves one connection with one subscription', async () => {
      await signedInAs(PREPAID);
      const identifier = await startCharging();
      await waitForLiveEnergy();
      // A return to the tab counts as a resume: the app shell opens a fresh resume address in place of the screen.
      const shown = page.url();
      const entries = await page.evaluate(() => history.length);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.waitForURL((url) => url.toString() !== shown && url.toString().includes('timestamp='));
      // Uses the plain tag instead of `SCREEN`, so hidden pages are counted too: the old screen
      // must be gone and not merely covered by the new one.
      await expect.poll(() => page.locator('page-session').count()).toBe(1);
      // An unchanged length shows that the fresh address replaced the entry of the old one. A
      // pushed entry would make it one longer.
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await waitForLiveEnergy();
      // The list holds the number of subscriptions for each connection. `[1, 1]` would mean that
      // the old connection was left open, `[2]` that one connection subscribed twice, and `[0]`
      // that the subscription is still to come.
      await expect
        .poll(async () => (await stack.control.channel()).connections.map((item) => item.subscriptions.length))
        .toEqual([1]);
      expect((await currentSession(page)).sessionIdentifier).toBe(identifier);
    });

    it('a dropped channel recovers, and a close during the drop still shows the summary', async () => {
      await signedInAs(PREPAID);
      const identifier = await startCharging();
      await waitForLiveEnergy();
      await stack.control.dropChannel();
      await expect.poll(async () => (await stack.control.channel()).connections.length, { timeout: 15_000 }).toBe(1);
      // A restored connection does not yet prove that readings arrive, so the figure has to change
      // from what it shows now.
      const before = await energy(page);
      await expect.poll(() => energy(page), { timeout: 15_000 }).not.toBe(before);

      // Closed while the channel is down: the read after the reconnect catches it.
      await stack.control.dropChannel();
      await stack.control.closeSession(identifier);
      await page.locator('page-session-ended').waitFor({ timeout: 20_000 });
    });

    it('a drop after the sign-in token expired reconnects with a newer token', async () => {
      await signedInAs(PREPAID, { accessTokenSeconds: 12 });
      await startCharging();
      await waitForLiveEnergy();
      const [first] = subscribes((await stack.control.channel()).connections[0]);
      expect(first).toMatchObject({ accepted: true });
      // The expiry is in seconds since the epoch, while `Date.now()` below gives milliseconds,
      // hence the factor of 1000. The zero only satisfies the types, as the frame has just been
      // checked as an accepted subscription.
      const expiry = first.command === 'SUBSCRIBE' ? first.exp! : 0;
      // Waits out what is left of the token's life plus one second: with 4600 ms to go it waits
      // 5600 ms. If the token has expired already, the remainder counts as zero and one second is
      // waited.
      await page.waitForTimeout(Math.max(0, expiry * 1000 - Date.now()) + 1000);

      await stack.control.dropChannel();
      // During the drop there is no connection, so the optional access gives undefined and the
      // poll goes on until one with a subscription exists.
      await expect
        .poll(async () => (await stack.control.channel()).connections[0]?.subscriptions.length, { timeout: 15_000 })
        .toBe(1);
      const [renewed] = subscribes((await stack.control.channel()).connections[0]);
      expect(renewed).toMatchObject({ accepted: true });
      // A later expiry than that of the first subscription shows that the client did not reconnect
      // with the token it already had.
      expect(renewed.command === 'SUBSCRIBE' && renewed.exp!).toBeGreaterThan(expiry);
      const before = await energy(page);
      await expect.poll(() => energy(page), { timeout: 15_000 }).not.toBe(before);
    }, 60_000);

    it('a close while the app was away shows the summary on return', async () => {
      await signedInAs(PREPAID);
      const identifier = await startCharging();
      await waitForLiveEnergy();
      // Away: the channel is gone and stays refused, so only the read on return can tell.
      await setTabShown(page, false);
      // Refusal is set before the drop; in the opposite order the client could reconnect in
      // between and learn of the close over the channel.
      await stack.control.refuseChannel(60_000);
      await stack.control.dropChannel();
      await stack.control.closeSession(identifier);
      await setTabShown(page, true);
      await page.locator('page-session-ended').waitFor({ timeout: 20_000 });
    });

    it('a channel refused for 20 s, with a resume in between, ends with one socket', async () => {
      await signedInAs(PREPAID);
      await startCharging();
      await waitForLiveEnergy();
      await stack.control.refuseChannel(20_000);
      await stack.control.dropChannel();
      // Gives the old client time to be in the middle of its retries when the resume opens a new
      // screen. About 13 of the 20 seconds of refusal are then left, which the 30 second limit
      // below has to cover.
      await page.waitForTimeout(7_000);
      // The fresh screen of the resume starts a new client; the old one must stop retrying.
      const shown = page.url();
      await setTabShown(page, false);
      await setTabShown(page, true);
      await page.waitForURL((url) => url.toString() !== shown);
      await expect.poll(async () => (await stack.control.channel()).connections.length, { timeout: 30_000 }).toBe(1);
      // The first connection alone does not settle the matter, since a leftover client could still
      // be waiting for its next retry. After this further pause the state is read once; a second
      // socket would show in the count.
      await page.waitForTimeout(12_000);
      const { connections } = await stack.control.channel();
      expect(connections).toHaveLength(1);
      expect(connections[0].subscriptions).toHaveLength(1);
      await waitForLiveEnergy();
    }, 90_000);
  });
});

describe('a dead link mid-charge', () => {
  let stack: Stack;

  beforeAll(async () => (stack = await startStack()));
  afterAll(async () => stack?.stop());

  it('offline, the screen says its figures may be out of date; back online the notice goes and the figures move again', async () => {
    const page = await signedInFresh(stack, PREPAID, { readyDelayMs: 1000, tickMs: 300, stopDelayMs: 300 });
    await stack.open(await newStartAddress(page));
    await page.locator(`${SCREEN} .ring-charge`).waitFor({ timeout: 20_000 });
    await expect.poll(() => energy(page), { timeout: 20_000 }).not.toMatch(/^0\.00/);
    // Kept for the end of the test, where it forms the path of the read expected after the return.
    const { sessionIdentifier } = await currentSession(page);
    const notice = page.locator(`${SCREEN} .stale-notice`);
    expect(await notice.count()).toBe(0);

    // The open socket stays open, silently: nothing reaches the page and nothing says so.
    await stack.context.setOffline(true);
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.textContent()).toBe(text('he', 'session.noLiveUpdates'));
    // Taken once the notice is up, so a figure that differs later must have come after the
    // connection returned.
    const frozen = await energy(page);

    // Cleared while still offline, so any read found afterwards belongs to the return. At least
    // one read of the session itself is expected, beyond what the channel brings.
    await stack.control.clearRequests();
    await stack.context.setOffline(false);
    await notice.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => energy(page), { timeout: 15_000 }).not.toBe(frozen);
    const reads = await stack.control.requests({
      path: `/vantoro/api/v1/sessions/${sessionIdentifier}`,
      method: 'GET',
    });
    expect(reads.length).toBeGreaterThan(0);
    // One connection again, with one subscription.
    await expect
      .poll(async () => (await stack.control.channel()).connections.map((item) => item.subscriptions.length), {
        timeout: 15_000,
      })
      .toEqual([1]);
  }, 90_000);
});

describe('a new-start address starts at most once, whatever the history does', () => {
  // Serves both as the filter for counting start requests and as the base that failures are armed
  // with, so the two always refer to the same request.
  const START = { path: '/vantoro/api/v1/sessions/start', method: 'POST' };
  const siteRead = (url: URL) => url.pathname === '/vantoro/api/v1/site';
  let stack: Stack;
  let page: Page;

  beforeAll(async () => {
    stack = await startStack();
    await prepareContext(stack);
    await routeMapScript(stack);
  });
  afterAll(async () => stack?.stop());

  // The log is cleared last, after the reset and the sign-in, so each test counts start requests
  // from zero.
  beforeEach(async () => {
    await resetSignedOut(stack);
    page = await signInToStations(stack);
    await stack.control.clearRequests();
  });
  // Removes routes a test may have left on the page, including handlers still running when it
  // ended, whose errors are ignored.
  afterEach(() => page.unrouteAll({ behavior: 'ignoreErrors' }));

  const starts = () => stack.control.requests(START);

  /** The find sheet's Start, reached through another tab: back and forward stay in the app's page. */
  async function startFromFinder(beforeTap: () => Promise<unknown> = async () => undefined): Promise<void> {
    // Visiting this tab first puts an entry into the history to which back later returns;
    // `FINDER.before` expects exactly this address.
    await openTab(page, 'tabs.sessions', 'en');
    await page.waitForURL(/\/tabs\/sessions$/);
    await openTab(page, 'tabs.stations', 'en');
    const detail = await openDetailByCode(page, `${FREE_CHARGER};${FREE_CHARGER}-1`);
    // Runs with the detail already open, just before the tap. A route set here meets the reads of
    // the session screen and not those needed to find the charger.
    await beforeTap();
    await detail.locator('#startSession').click();
  }

  /** The new-start address opened as a page: back and forward load the app afresh. */
  async function openAddress(): Promise<void> {
    await stack.open(await newStartAddress(page));
  }

  // `before` is the address that back must reach from the session screen, and it differs between
  // the two roads: the sessions tab here, the chargers page for an address opened directly.
  const FINDER = { road: "the find sheet's Start", start: () => startFromFinder(), before: /\/tabs\/sessions$/ };
  const OPENED = { road: 'an opened new-start address', start: openAddress, before: /\/tabs\/chargers/ };

  /** The request reaches the back end, which refuses it, and its answer is lost on the way back. */
  async function abortNextStart(): Promise<void> {
    await stack.control.failNext({ ...START, status: 500 });
    await page.route(
      (url) => url.pathname === START.path,
      async (route) => {
        // Sends the request on to the back end, so it is logged and uses up the armed failure, but
        // the answer is not passed to the page. The abort that follows shows the app a broken
        // connection. The route serves one request, so a repeated start would reach the back end
        // and be counted.
        await route.fetch().catch(() => undefined);
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
  }

  /** Settled: the session screen has left for the map in its place, with nothing of it left over. */
  async function onTheMap(): Promise<void> {
    await page.waitForURL(/\/tabs\/chargers\/charger-map$/, { timeout: 20_000 });
    // Counts hidden session pages as well, so a screen kept in the background keeps the poll
    // waiting.
    await expect.poll(() => page.locator('page-session').count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  }

  it.each([
    { failure: 'a 500', ...FINDER, fail: () => stack.control.failNext({ ...START, status: 500 }) },
    {
      failure: 'a 409 CONNECTOR_NOT_AVAILABLE',
      ...OPENED,
      fail: () =>
        stack.control.failNext({
          ...START,
          status: 409,
          body: { code: 'CONNECTOR_NOT_AVAILABLE', message: `Connector ${FREE_CHARGER}-1 is charging` },
        }),
    },
    { failure: 'an aborted request', ...FINDER, fail: abortNextStart },
  ])('after $failure from $road, back then forward starts nothing more', async ({ fail, start, before }) => {
    await fail();
    await start();
    await page.locator('ion-alert', { hasText: text('en', 'alert.error') }).waitFor({ timeout: 20_000 });
    // The failed start is in the log too, so the count after going back and forward must still be
    // one, not zero.
    expect(await starts()).toHaveLength(1);

    await page.goBack();
    await page.waitForURL(before, { timeout: 20_000 });
    // The failure alert went with its screen.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await page.goForward();
    await onTheMap();
    expect(await starts()).toHaveLength(1);
  });

  it('a reload after a failed start leaves for the map, starting nothing more', async () => {
    await stack.control.failNext({ ...START, status: 500 });
    await openAddress();
    await page.locator('ion-alert', { hasText: text('en', 'alert.error') }).waitFor({ timeout: 20_000 });
    await page.reload();
    await onTheMap();
    expect(await starts()).toHaveLength(1);
  });

  it("a driver's own second tap on Start, after a failed start, starts again", async () => {
    await stack.control.failNext({ ...START, status: 500 });
    await startFromFinder();
    const alert = page.locator('ion-alert', { hasText: text('en', 'alert.error') });
    await alert.getByRole('button', { name: text('en', 'common.action.back') }).click();
    await onTheMap();
    const detail = await openDetailByCode(page, `${FREE_CHARGER};${FREE_CHARGER}-1`);
    await detail.locator('#startSession').click();
    await page.waitForURL(/continueSession=true/, { timeout: 20_000 });
    // One for the failed start and one for the second tap. Having failed once does not bar the
    // charger: a fresh tap on Start may send a new request.
    expect(await starts()).toHaveLength(2);
  });

  it('back before the start request was sent, then forward, starts nothing', async () => {
    // Collects the held routes so they can be continued by hand; `void` drops the number that
    // `push` returns.
    const held: Route[] = [];
    // The session screen's site read, a step before its start, is held until the screen has been left.
    await startFromFinder(() => page.route(siteRead, (route) => void held.push(route)));
    await page.locator(SCREEN).waitFor({ timeout: 20_000 });
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await page.goBack();
    await page.waitForURL(/\/tabs\/sessions$/, { timeout: 20_000 });
    // The reads go on only after the screen has been left, so their answers reach an app that has
    // moved away. Its start must not follow from them.
    await Promise.all(held.map((route) => route.continue()));
    // Removed before going forward, since a site read made then would otherwise be held too, with
    // nothing left to continue it.
    await page.unroute(siteRead);

    await page.goForward();
    await onTheMap();
    expect(await starts()).toEqual([]);
  });
});
