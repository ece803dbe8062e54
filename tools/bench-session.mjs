// `npm run bench:session`: builds the local record (BENCH_SKIP_BUILD=1 measures the existing www/), then against the
// simulator measures (1) the time from the simulator sending a session message to the new energy figure being
// painted, over 200 pushes about 100 ms apart with the engine's own ticks off, and (2) 50 entries to and exits
// from the session screen without a page load, alternating a session that ends and a start that is refused,
// checking for leftovers after each and the heap growth between the first and the last.
import { spawnSync } from 'node:child_process';

import { startStack } from '../e2e/harness.ts';
import { signIn } from '../e2e/steps.ts';
import { readStoredValue } from '../src/app/widgets/storage/local-storage.ts';

const DRIVER = 'driver.prepaid@example.com';
const FREE_CHARGER = 'TLV-001';
/**
 * An unset or empty variable gives the default of 200; any other text goes through `Number`.
 */
const PUSHES = Number(process.env.BENCH_PUSHES || 200);
const CYCLES = Number(process.env.BENCH_CYCLES || 50);
/**
 * Ionic can keep a page it has left in the DOM under the class `ion-page-hidden`, so the selector
 * matches only the copy on show.
 */
const SCREEN = 'page-session:not(.ion-page-hidden)';

if (!process.env.BENCH_SKIP_BUILD) {
  const built = spawnSync('node', ['tools/build.mjs', '--configuration', 'local'], { stdio: 'inherit' });
  // `status` is null when the build was killed by a signal or could not be started, which then
  // exits with 1. The stack is not running yet, so leaving here skips no cleanup.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const stack = await startStack();
const { page, control } = stack;
try {
  // Init scripts apply to documents loaded after they are added, so both go in before the first
  // `open`.
  await stack.context.addInitScript(countTimers);
  // Stored fields read as the app reads them: a driver with no active session has the text "undefined".
  await stack.context.addInitScript({ content: `window.__readStored = ${readStoredValue.toString()};` });
  // A tick of one hour keeps the engine quiet through the latency run, which takes about 20 s for
  // 200 pushes, so the energy figures that arrive there are the pushed ones.
  await control.configure({ readyDelayMs: 200, tickMs: 3_600_000, stopDelayMs: 100 });
  await stack.open('/');
  // Local storage belongs to an origin, so the app has to be open before the language can be
  // written; the second `open` loads it with that language. The value is JSON text, hence the
  // inner quotes.
  await page.evaluate(() => localStorage.setItem('selectedLanguage', '"en"'));
  await stack.open('/');
  await signIn(page, DRIVER, 'en');
  await page.waitForURL(/\/tabs\/chargers/, { timeout: 30_000 });
  const address = await newStartAddress();

  // Runs first because it closes its own session and leaves the page on the sessions tab; a
  // session still open would disturb the cycles.
  const latencies = await measureLatency(address);
  const cycles = await enterAndLeave(address);
  report(latencies, cycles);
} finally {
  await stack.stop();
}

/** Wraps the timer functions before the app loads, so that live intervals and timeouts can be counted. */
function countTimers() {
  const intervals = new Set();
  const timeouts = new Set();
  // Taken before the replacements below are assigned: the wrappers call these originals, and
  // looking them up on `window` later would make each wrapper call itself.
  const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
  window.setInterval = function (...args) {
    const id = setInterval.apply(this, args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    intervals.delete(id);
    return clearInterval.call(this, id);
  };
  window.setTimeout = function (callback, ms, ...rest) {
    const id = setTimeout.call(
      this,
      function (...args) {
        // A timeout that fires is no longer live, so it is dropped before its callback runs and
        // stays dropped if the callback throws. `id` is already set here, as a timer callback
        // cannot run before `setTimeout` has returned.
        timeouts.delete(id);
        return typeof callback === 'function' ? callback.apply(this, args) : undefined;
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    timeouts.delete(id);
    return clearTimeout.call(this, id);
  };
  window.__liveTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size });
}

async function newStartAddress() {
  // The function runs in the page and cannot see this module's constants, so the charger code is
  // passed as an argument. The token is there only after sign-in.
  const charger = await page.evaluate(async (code) => {
    const { token } = JSON.parse(localStorage.getItem('token') ?? '{}');
    const answer = await fetch(`/vantoro/api/v1/chargers/${code}`, { headers: { Authorization: `Bearer ${token}` } });
    return answer.json();
  }, FREE_CHARGER);
  const connector = charger.connectors[0].id;
  return `/sessions;chargerId=${charger.id};chargingStationId=${charger.chargingStation.id};connectorId=${connector}`;
}

/** Opens an address through the app's router, as an in-app link does: no page load. */
async function openInApp(path) {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand for the router to notice the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function measureLatency(address) {
  await openInApp(address);
  await charging();
  const session = await page.evaluate(() => window.__readStored('currentSession'));
  await page.evaluate((selector) => {
    const painted = (window.__painted = []);
    const figure = document.querySelector(selector);
    // The text is read at the change, but the time in the next frame callback, just before that
    // frame is painted. `timeOrigin` plus `now()` gives milliseconds since the epoch, which can be
    // compared with `sentAt` from outside the page.
    new MutationObserver(() => {
      const shown = figure.textContent;
      requestAnimationFrame(() => painted.push({ shown, at: performance.timeOrigin + performance.now() }));
    }).observe(figure, { childList: true, characterData: true, subtree: true });
  }, `${SCREEN} .energy strong`);

  const sent = [];
  for (let push = 1; push <= PUSHES; push++) {
    // Each push has its own figure, 1001 for the first and 1200 for the 200th, so a painted text
    // can be traced to the push that caused it.
    const energy = 1000 + push;
    const { sentAt } = await control.pushSession({ ...session, status: 'in_progress', currentTotalEnergy: energy });
    sent.push({ energy, sentAt });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  const painted = await page.evaluate(() => window.__painted);
  const latencies = sent.flatMap(({ energy, sentAt }) => {
    // Must match the screen's English format: 1001 becomes "1,001.00". The prefix test allows for
    // a unit after it, and a push whose figure was not seen adds no latency and counts as missed.
    const figure = energy.toLocaleString('en-US', { minimumFractionDigits: 2 });
    const paint = painted.find((item) => item.shown.trim().startsWith(figure));
    return paint ? [paint.at - sentAt] : [];
  });

  // End this session so that the cycles start from the stations tab.
  await control.closeSession(session.sessionIdentifier);
  await page.locator('page-session-ended ion-button.close').click({ timeout: 20_000 });
  await page.waitForURL(/\/tabs\/sessions$/);
  return { latencies, missed: PUSHES - latencies.length };
}

async function enterAndLeave(address) {
  await control.configure({ tickMs: 200 });
  const cdp = await stack.context.newCDPSession(page);
  await settle();
  // Timers the app keeps running anyway are subtracted from every later count: 3 intervals here
  // and 3 after a cycle count as 0 left over.
  const baseline = await page.evaluate(() => window.__liveTimers());
  const cycles = [];
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    const ended = cycle % 2 === 1;
    if (ended) {
      await openInApp(address);
      await charging();
      await page.locator(`${SCREEN} ion-button.end:not([disabled])`).click();
      await page.locator('ion-alert button.discard-button').click();
      await page.locator('page-session-ended ion-button.close').click({ timeout: 20_000 });
      await page.waitForURL(/\/tabs\/sessions$/);
    } else {
      // Set up before the screen opens, because entering the address is what sends the start
      // request.
      await control.failNext({
        path: '/vantoro/api/v1/sessions/start',
        method: 'POST',
        status: 400,
        body: { code: 'CODE-4011', message: 'The session did not start due to insufficient balance.' },
      });
      await openInApp(address);
      await page.locator('ion-alert button', { hasText: 'Back' }).click({ timeout: 20_000 });
      await page.waitForURL(/\/tabs\/chargers\/charger-map$/);
    }
    await settle();
    const { connections } = await control.channel();
    const timers = await page.evaluate(() => window.__liveTimers());
    const left = await page.evaluate(() => ({
      screens: document.querySelectorAll('page-session').length,
      overlays: document.querySelectorAll('ion-alert, ion-loading, ion-modal').length,
    }));
    // Collecting first leaves only memory that is still reachable, so heap sizes can be compared
    // between cycles.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    cycles.push({
      cycle,
      ended,
      sockets: connections.length,
      subscriptions: connections.reduce((sum, item) => sum + item.subscriptions.length, 0),
      intervals: timers.intervals - baseline.intervals,
      timeouts: timers.timeouts - baseline.timeouts,
      ...left,
      heap: usedSize,
    });
  }
  return cycles;
}

/** The screen follows a session that has begun charging. */
async function charging() {
  // The stored status can change before the screen has rendered it, so the ring is awaited as
  // well. The `undefined` fills the argument slot; options come third.
  await page.waitForFunction(() => window.__readStored('currentSession')?.status === 'in_progress', undefined, {
    timeout: 30_000,
  });
  await page.locator(`${SCREEN} .ring-charge`).waitFor();
}

/** Lets overlays finish closing and short timers run out. */
async function settle() {
  await page.waitForTimeout(1500);
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 200 values, a share of 0.95 gives rank 190, index 189. The list is copied
  // first, so the caller's order stays as it was.
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function report({ latencies, missed }, cycles) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `\nLatency, simulator send to painted energy figure (${latencies.length} of ${PUSHES}, ${missed} missed):`,
  );
  console.log(`  p50 ${ms(percentile(latencies, 0.5))}, p95 ${ms(percentile(latencies, 0.95))} (target p95 < 50 ms)`);

  // A refused start ends on the charger map, where one socket with one subscription is accepted;
  // after an ended session none may remain.
  const leftovers = cycles.filter(
    (item) =>
      item.sockets > (item.ended ? 0 : 1) ||
      item.subscriptions > (item.ended ? 0 : 1) ||
      item.intervals > 0 ||
      item.timeouts > 0 ||
      item.screens > 0 ||
      item.overlays > 0,
  );
  console.log(`\n${cycles.length} enter and leave cycles (odd: session ended, even: start refused):`);
  for (const item of leftovers) console.log('  leftover', JSON.stringify(item));
  console.log(`  cycles with leftovers: ${leftovers.length} (target 0)`);
  const growth = cycles.at(-1).heap - cycles[0].heap;
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(
    `  heap after a forced collection: cycle 1 ${mb(cycles[0].heap)}, cycle ${cycles.length} ${mb(cycles.at(-1).heap)}`,
  );
  console.log(`  growth ${(growth / 1e3).toFixed(0)} kB`);
  const steps = cycles.filter((item) => item.cycle === 1 || item.cycle % 10 === 0);
  console.log(`  heap by cycle: ${steps.map((item) => `${item.cycle}: ${mb(item.heap)}`).join(', ')}`);
  // Sets the code instead of exiting, so the `finally` above still stops the stack. Only leftovers
  // fail the run; the latency target is just printed.
  process.exitCode = leftovers.length ? 1 : 0;
}
