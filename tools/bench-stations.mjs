// `npm run bench:stations` (not part of `npm test`): builds the local record with its stats, serves it with the
// simulator (58 visible chargers) and measures the stations tab on the phone viewport, in the page itself:
// - a cold load of "/tabs/chargers", signed in, until the first list row is painted, with the position granted
//   and with it refused; the requests made before that row, and the time spent waiting for the position;
// - a tap on the Stations tab, coming back from another tab, until the refreshed first page is painted.
// It prints the median and p90 of BENCH_RUNS runs (10) and the core count, then the tab's own JavaScript, raw
// and gzip, and the initial bundle, from the build's stats. BENCH_SKIP_BUILD=1 measures the build in www.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_ROOT, PHONE, startStack } from '../e2e/harness.ts';
import { POSITION, text } from '../e2e/steps.ts';
import { signedInState } from './bench-setup.mjs';
import { initialJavaScript, staticallyReached } from './initial-javascript.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 10);
const OUTPUT = 'www';
const TAB_MODULE = 'src/app/pages/charging/charger/charger.module.ts';
const TARGETS = { coldMedianMs: 1200, tabRawBytes: 150_000, initialRawBytes: 800_000 };

if (!process.env.BENCH_SKIP_BUILD) {
  const built = spawnSync('node', ['tools/build.mjs', '--configuration', 'local'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Runs in the page before the app: records when the first list row is painted, every position reading, and
// when a first page that the list asked for after a given moment is painted.
function instrument() {
  const marks = { readings: [] };
  window.__bench = marks;
  const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
  const geolocation = navigator.geolocation;
  const read = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (done, fail, options) => {
    const reading = { start: performance.now() };
    marks.readings.push(reading);
    const settle = (handler) => (value) => {
      reading.end = performance.now();
      handler?.(value);
    };
    read(settle(done), settle(fail), options);
  };
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('page-charger-list ion-card')) {
      observer.disconnect();
      painted().then((at) => (marks.firstRow = at));
    }
  }).observe(document, { childList: true, subtree: true });
  marks.firstPageAfter = (since) =>
    new Promise((done) => {
      const listPage = (entry) =>
        entry.startTime >= since && /\/api\/v1\/chargers\?page=1&/.test(entry.name) && entry.responseEnd > 0;
      const watch = new PerformanceObserver((list) => {
        if (list.getEntries().some(listPage)) {
          watch.disconnect();
          painted().then(done);
        }
      });
      watch.observe({ type: 'resource', buffered: true });
    });
}

const stack = await startStack();
try {
  const storageState = await signedInState(stack);

  const granted = [];
  const refused = [];
  const taps = [];
  for (let run = 0; run < RUNS; run++) {
    granted.push(await coldLoad({ position: true }));
    refused.push(await coldLoad({ position: false }));
    taps.push(await tabTap());
  }
  report({ granted, refused, taps });

  /** In a fresh browser context (empty cache) with the stored session: loads the tab, then runs `measure`. */
  async function withLoadedTab({ position }, measure) {
    const context = await stack.browser.newContext({ ...PHONE, storageState });
    try {
      if (position) {
        await context.grantPermissions(['geolocation'], { origin: stack.appUrl });
        await context.setGeolocation(POSITION);
      }
      await context.addInitScript(instrument);
      const page = await context.newPage();
      await page.goto(new URL('/tabs/chargers', stack.appUrl).href);
      await page.waitForFunction(() => window.__bench.firstRow !== undefined, null, { timeout: 30_000 });
      return await measure(page);
    } finally {
      await context.close();
    }
  }

  /** The cold load: the first row's time, the requests before it and the position reading's wait. */
  function coldLoad({ position }) {
    return withLoadedTab({ position }, (page) =>
      page.evaluate(() => {
        const { firstRow, readings } = window.__bench;
        const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < firstRow);
        const backEnd = before.filter((entry) => /\/(vantoro|quorza|realms)\//.test(entry.name));
        const reading = readings[0];
        const kinds = {};
        for (const entry of before) {
          const kind = backEnd.includes(entry)
            ? 'back end'
            : (new URL(entry.name).pathname.match(/\.(\w+)$/)?.[1] ?? 'other');
          kinds[kind] = (kinds[kind] ?? 0) + 1;
        }
        return {
          firstRow,
          requests: before.length + 1,
          kinds,
          backEnd: backEnd.map((entry) => new URL(entry.name).pathname),
          positionWait: reading && reading.start < firstRow ? (reading.end ?? firstRow) - reading.start : 0,
        };
      }),
    );
  }

  /** From the loaded tab to another tab and back by a tap on Stations, until the refreshed page is painted. */
  function tabTap() {
    return withLoadedTab({ position: true }, async (page) => {
      await page.locator('ion-tab-button', { hasText: text('en', 'tabs.more') }).click();
      await page.waitForURL('**/tabs/more');
      const since = await page.evaluate(() => performance.now());
      const refreshed = page.evaluate((start) => window.__bench.firstPageAfter(start), since);
      await page.locator('ion-tab-button', { hasText: text('en', 'tabs.stations') }).click();
      return (await refreshed) - since;
    });
  }
} finally {
  await stack.stop();
}

function report({ granted, refused, taps }) {
  const ms = (value) => `${Math.round(value)} ms`;
  const line = (label, values, target) => {
    const sorted = [...values].sort((a, b) => a - b);
    const verdict =
      target === undefined ? '' : quantile(sorted, 0.5) <= target ? '  (target met)' : '  (TARGET MISSED)';
    console.log(
      `  ${label.padEnd(46)} median ${ms(quantile(sorted, 0.5)).padStart(8)}   p90 ${ms(quantile(sorted, 0.9)).padStart(8)}${verdict}`,
    );
  };
  console.log(
    `\nStations tab, ${RUNS} runs each; ${availableParallelism()} cores, load ${loadavg().map((l) => l.toFixed(1))}`,
  );
  line(
    'cold load to first row, position granted',
    granted.map((run) => run.firstRow),
    TARGETS.coldMedianMs,
  );
  line(
    '  of it waiting for the position',
    granted.map((run) => run.positionWait),
  );
  line(
    'cold load to first row, position refused',
    refused.map((run) => run.firstRow),
  );
  line(
    '  of it waiting for the position',
    refused.map((run) => run.positionWait),
  );
  line('Stations tab tap to the refreshed first page', taps);
  const [sample] = granted;
  const kinds = Object.entries(sample.kinds).map(([kind, count]) => `${count} ${kind}`);
  console.log(`  requests before the first row: ${sample.requests}, the page itself and ${kinds.join(', ')}`);
  console.log(`  back-end requests among them: ${sample.backEnd.join(', ')}`);

  const { tab, initial } = bundles();
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const within = (value, limit) => (value <= limit ? 'within' : 'OVER');
  console.log(
    `\n  the tab's own JavaScript: ${kB(tab.raw)} raw, ${kB(tab.gzip)} gzip in ${tab.files.length} files ` +
      `(${within(tab.raw, TARGETS.tabRawBytes)} ${kB(TARGETS.tabRawBytes)}); clusterer in it: ${tab.clusterer}`,
  );
  console.log(
    `  initial JavaScript: ${kB(initial.raw)} raw, ${kB(initial.gzip)} gzip ` +
      `(${within(initial.raw, TARGETS.initialRawBytes)} ${kB(TARGETS.initialRawBytes)}); ` +
      `@googlemaps in it: ${initial.googleMaps ? 'YES' : 'none'}`,
  );
}

/** The initial scripts and the tab's lazy scripts (its chunk and what it alone imports), from the stats. */
function bundles() {
  const { outputs } = JSON.parse(readFileSync(join(OUTPUT, 'stats.json'), 'utf8'));
  const initialFiles = new Set(initialJavaScript(OUTPUT).files);
  const tabRoots = Object.keys(outputs).filter((file) => TAB_MODULE in (outputs[file].inputs ?? {}));
  const tabFiles = [...staticallyReached(outputs, tabRoots)].filter((file) => !initialFiles.has(file));
  const measure = (files) => {
    const bodies = [...files].map((file) => readFileSync(join(APP_ROOT, file)));
    return {
      files: [...files],
      raw: bodies.reduce((sum, body) => sum + body.length, 0),
      gzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    };
  };
  const holds = (files, pattern) =>
    [...files].some((file) => Object.keys(outputs[file]?.inputs ?? {}).some((input) => input.includes(pattern)));
  return {
    tab: { ...measure(tabFiles), clusterer: holds(tabFiles, '@googlemaps/markerclusterer') ? 'yes' : 'no' },
    initial: { ...measure(initialFiles), googleMaps: holds(initialFiles, '@googlemaps/') },
  };
}

function quantile(sorted, q) {
  const index = Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}
