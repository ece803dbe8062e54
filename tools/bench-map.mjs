// `npm run bench:map` (not part of `npm test`): builds the local record (BENCH_SKIP_BUILD=1 measures the existing
// www/), seeds the simulator with 1,000, 5,000 and 20,000 extra chargers over the country (a tenth sharing a
// position) and, on the map stand-in, at 4x CPU throttling and at full speed, times:
// - the map: from its one charger answer arriving to its markers drawn (the next frame), BENCH_RUNS runs (3);
// - the list: 50 pages read one after the other by scrolling, each from the rows before it drawn to its own rows
//   drawn, sorted by distance after each page (once per speed, with 20,000 extra chargers in the back end).
// BENCH_COUNTS and BENCH_RATES (comma-separated) narrow the sets; BENCH_NO_LIST=1 leaves the list out.
// Besides the wall time it gives the app's own main-thread time in that span, from a CPU profile: every busy
// sample except those in the stand-in's own script.
import { spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

import { startStack } from '../e2e/harness.ts';
import { givePosition, routeMapScript, signInToStations, text } from '../e2e/steps.ts';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const COUNTS = (process.env.BENCH_COUNTS || '1000,5000,20000').split(',').map(Number);
const RATES = (process.env.BENCH_RATES || '4,1').split(',').map(Number);
const LIST_PAGES = 50;
const TARGET_APP_MS = 500;
const STAND_IN_URL = 'maps.googleapis.com';

if (!process.env.BENCH_SKIP_BUILD) {
  const built = spawnSync('node', ['tools/build.mjs', '--configuration', 'local'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Runs in the page: the time each charger answer arrives, and the frame after a watched change is in the DOM.
function instrument() {
  const marks = { answers: [] };
  window.__bench = marks;
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\/api\/v1\/chargers\?/.test(entry.name)) marks.answers.push({ url: entry.name, at: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  /** Resolves with the time of the frame after the page first holds `count` elements matching `selector`. */
  marks.drawnWhen = (selector, count) =>
    new Promise((done) => {
      const ready = () => document.querySelectorAll(selector).length >= count;
      const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      if (ready()) return painted();
      new MutationObserver((_changes, observer) => {
        if (ready()) {
          observer.disconnect();
          painted();
        }
      }).observe(document, { childList: true, subtree: true });
    });
}

const stack = await startStack();
const { page, control } = stack;
const results = [];
try {
  await stack.context.addInitScript(() => localStorage.setItem('selectedLanguage', '"en"'));
  await stack.context.addInitScript(instrument);
  await givePosition(stack);
  await routeMapScript(stack);
  await signInToStations(stack);
  const cdp = await stack.context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });

  for (const rate of RATES) {
    for (const count of COUNTS) {
      await control.seedExtraChargers(count);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const map = [];
      for (let run = 0; run < RUNS; run++) map.push(await mapRun(cdp));
      // The list reads ten at a time whatever the back end holds: measured once per speed, with the most.
      const list = count === COUNTS.at(-1) && !process.env.BENCH_NO_LIST ? await listRun(cdp) : undefined;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (list) {
        // A fresh start, so that the next maps are not drawn beside 500 rows laid out on every update.
        await page.reload();
        await page.locator('page-charger-list ion-card').first().waitFor({ timeout: 120_000 });
        await cdp.send('Profiler.enable');
      }
      results.push({ rate, count, map, list });
      const wall = median(map.map((run) => run.wall));
      const app = median(map.map((run) => run.app));
      console.log(
        `measured ${count} extra at ${rate}x: map wall ${Math.round(wall)} ms, app own ${Math.round(app)} ms`,
      );
    }
  }
  report(results);
} finally {
  await stack.stop();
}

/** Taps Map and times its one charger answer to its markers drawn, profiling throughout. */
async function mapRun(cdp) {
  const since = await page.evaluate(() => performance.now());
  // Held back a little, so that the watch for markers is set before they come.
  await control.delayNext({ path: '/vantoro/api/v1/chargers', method: 'GET', ms: 1000 });
  const asked = page.waitForRequest((request) => /\/api\/v1\/chargers\?visible-only/.test(request.url()), {
    timeout: 120_000,
  });
  const profile = await startProfile(cdp);
  await page.locator('ion-segment-button', { hasText: text('en', 'tabs.map') }).click({ timeout: 120_000 });
  // The new map, which emptied the map area, is built before its chargers are asked for.
  await asked;
  const drawnAt = await page.evaluate(() => window.__bench.drawnWhen('page-charger-map .stand-in-marker', 1));
  const answerAt = await page.evaluate(
    (start) => window.__bench.answers.find((item) => item.at > start && !/[?&]page=/.test(item.url))?.at,
    since,
  );
  const samples = await profile.stop();
  const markers = await page.evaluate(() => window.__mapsStandIn.maps().at(-1).markers().length);
  return { markers, ...samples(answerAt, drawnAt) };
}

/**
 * Taps List (its first page) and scrolls until 50 pages are shown. The list may ask for the next page by itself
 * while the rows are still being drawn, so each page is timed from the rows of the page before it drawn to its
 * own: the spans follow one another and add up to the whole.
 */
async function listRun(cdp) {
  const profile = await startProfile(cdp);
  const drawn = [];
  for (let number = 1; number <= LIST_PAGES; number++) {
    const rows = page.evaluate((count) => window.__bench.drawnWhen('page-charger-list ion-card', count), number * 10);
    if (number === 1) {
      await page.locator('ion-segment-button', { hasText: text('en', 'tabs.list') }).click({ timeout: 120_000 });
    } else {
      // Without a time-out: a slow page holds the main thread for long.
      await page.evaluate(() => document.querySelector('page-charger-list ion-content').scrollToBottom(0));
    }
    drawn.push(await rows);
  }
  const samples = await profile.stop();
  // The first page replaces the ten rows shown on entry, so the spans start with the second.
  return drawn.slice(1).map((at, index) => ({ number: index + 2, ...samples(drawn[index], at) }));
}

/**
 * Starts the CPU profiler; `stop()` yields a function that measures a span (page clock, ms): its wall time,
 * and the app's own share of it, which is everything but the stand-in's own script. Throttling shows up as
 * native time in the profile, so the shares are taken among the samples in scripts and the garbage collector.
 */
async function startProfile(cdp) {
  const before = await page.evaluate(() => performance.now());
  await cdp.send('Profiler.start');
  const after = await page.evaluate(() => performance.now());
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      const pageStart = (before + after) / 2;
      const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
      const parents = new Map();
      for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
      const kinds = new Map();
      // A built-in (no address) counts for the script that called it.
      const kind = (id) => {
        if (!kinds.has(id)) {
          const { functionName, url } = nodes.get(id).callFrame;
          let found = 'native';
          if (functionName === '(idle)') found = 'idle';
          else if (functionName === '(garbage collector)') found = 'gc';
          else if (url.includes(STAND_IN_URL)) found = 'standIn';
          else if (url) found = 'script';
          else if (parents.has(id)) found = kind(parents.get(id));
          kinds.set(id, found);
        }
        return kinds.get(id);
      };
      let at = profile.startTime;
      const times = profile.timeDeltas.map((delta) => pageStart + ((at += delta) - profile.startTime) / 1000);
      return (from, to) => {
        const counts = { script: 0, gc: 0, standIn: 0, native: 0, idle: 0 };
        times.forEach((time, index) => {
          if (time >= from && time < to) counts[kind(profile.samples[index])] += 1;
        });
        const wall = to - from;
        const all = Object.values(counts).reduce((sum, count) => sum + count, 0);
        const busy = all ? (wall * (all - counts.idle)) / all : wall;
        const attributed = counts.script + counts.gc + counts.standIn;
        const standIn = attributed ? (busy * counts.standIn) / attributed : 0;
        return { wall, app: busy - standIn, standIn, samples: counts };
      };
    },
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function report(measured) {
  const ms = (value) => `${Math.round(value)} ms`.padStart(8);
  console.log(
    `\nMap and list at scale, on the map stand-in; ${availableParallelism()} cores, ` +
      `load ${loadavg().map((value) => value.toFixed(1))}`,
  );
  console.log('\nMap: one answer to its markers drawn, median of', RUNS, 'runs');
  console.log('  CPU  chargers     wall   app own   stand-in   app own per 1,000 chargers');
  for (const { rate, count, map } of measured) {
    const pick = (key) => median(map.map((run) => run[key]));
    const total = count + 58;
    const verdict =
      rate === 1 && count === 20_000 ? (pick('app') < TARGET_APP_MS ? '  (target met)' : '  (TARGET MISSED)') : '';
    console.log(
      `  ${`${rate}x`.padEnd(4)} ${String(total).padStart(8)} ${ms(pick('wall'))}  ${ms(pick('app'))}   ${ms(pick('standIn'))}   ${ms((pick('app') * 1000) / total)}${verdict}`,
    );
  }
  console.log(`\nList: ${LIST_PAGES} pages of 10, each from the rows before drawn to its rows, sorted after each page`);
  console.log('  CPU  chargers     page 2    page 10    page 25    page 50 (wall/app own)   pages 2-50 app own');
  for (const { rate, count, list } of measured.filter((item) => item.list)) {
    const at = (number) => list.find((item) => item.number === number);
    const cell = (number) => `${Math.round(at(number).wall)}/${Math.round(at(number).app)}`.padStart(10);
    const sum = list.reduce((total, item) => total + item.app, 0);
    console.log(
      `  ${`${rate}x`.padEnd(4)} ${String(count + 58).padStart(8)} ${cell(2)} ${cell(10)} ${cell(25)} ${cell(50)}  ${ms(sum).padStart(22)}`,
    );
  }
}
