// `npm run bench:startup`: builds the optimised local record, serves it compressed over HTTP/2 (TLS with a
// throw-away certificate) together with the simulator, and runs Lighthouse (mobile defaults) against Chromium
// on the welcome page signed out, and signed in on the stations tab and on the session screen's new-start address
// for the simulator's always free charger (the session each run starts is closed before the next), printing per
// page the median of each figure and its spread. BENCH_RUNS sets the runs per page (5); BENCH_BUILT names an
// existing build (with stats.json) to measure instead of building. Each run's full report is kept under the build's "lighthouse" folder.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.ts';
import { CHROMIUM_FLAGS } from '../e2e/harness.ts';
import { SimulatorControl } from '../e2e/simulator-control.ts';
import { newStartAddress, signIn } from '../e2e/steps.ts';
import { selfSignedCertificate } from '../e2e/self-signed-certificate.mjs';
import { startStaticServer } from '../e2e/static-server.mjs';
import { startSimulator } from '../simulator/testing/simulator-process.ts';
import { buildForBench } from './bench-setup.mjs';
import { initialJavaScript } from './initial-javascript.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const DRIVER = 'driver.prepaid@example.com';
const PAGES = [
  { name: 'welcome, signed out', path: '/', signedIn: false },
  { name: 'stations, signed in', path: '/tabs/chargers', signedIn: true },
  // Its address names the charger, known once signed in.
  { name: 'session, signed in', path: undefined, signedIn: true, startsSession: true },
];
const ACTIVE_STATUSES = new Set(['ready', 'in_progress', 'limit_reached']);
// A signed-out visitor comes with nothing stored; a signed-in driver keeps the stored session between runs.
const SIGNED_OUT_STORAGE = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage', 'local_storage'];

const output = process.env.BENCH_BUILT || buildForBench();
const scripts = initialJavaScript(output);
const reports = join(output, 'lighthouse');
const simulator = await startSimulator();
const control = new SimulatorControl(simulator.url);
const { server, url: appUrl } = await startStaticServer({
  root: join(output, 'browser'),
  simulatorPort: simulator.port,
  compress: true,
  tls: selfSignedCertificate(),
});
const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
const port = await freePort();
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  args: [...CHROMIUM_FLAGS, '--ignore-certificate-errors', `--remote-debugging-port=${port}`],
  ignoreHTTPSErrors: true,
});
await warmUp(join(output, 'browser'), appUrl);

try {
  const results = [];
  let sessionAddress;
  for (const page of PAGES.toSorted((a, b) => a.signedIn - b.signedIn)) {
    if (page.signedIn) sessionAddress ??= await signInOnce();
    const measured = { ...page, path: page.path ?? sessionAddress };
    const runs = [];
    for (let run = 1; run <= RUNS; run++) {
      runs.push(await measure(measured, run));
      // A session left open would send the next signed-in load on to it instead of the page measured.
      if (page.startsSession) await closeOpenSessions();
    }
    results.push({ page: measured, runs });
  }
  report(results);
} finally {
  await context.close();
  await new Promise((done) => server.close(done));
  await simulator.stop();
  rmSync(profile, { recursive: true, force: true });
}

/** Asks for every file once, so none is compressed while a run waits for it (a host serves them precompressed). */
async function warmUp(root, base) {
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  for (const file of files) {
    const path = join(file.parentPath, file.name).slice(root.length);
    await context.request.get(new URL(path, base).href, { headers: { 'Accept-Encoding': 'br' } });
  }
}

/**
 * Signs the demo driver in through the app and the identity server's page, as a driver does; yields the session
 * screen's new-start address for the always free charger.
 */
async function signInOnce() {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('selectedLanguage', '"en"'));
  await page.reload();
  await page.waitForSelector('app-welcome ion-button');
  await signIn(page, DRIVER, 'en');
  await page.waitForURL('**/tabs/chargers', { timeout: 30_000 });
  const address = await newStartAddress(page);
  await page.close();
  return address;
}

/** Closes every session still open on the simulator (the run's start may still be on its way, so it waits). */
async function closeOpenSessions() {
  const deadline = Date.now() + 5_000;
  let closed = 0;
  do {
    const open = (await control.sessions()).filter((session) => ACTIVE_STATUSES.has(session.status));
    for (const session of open) await control.closeSession(session.sessionIdentifier);
    closed += open.length;
    if (!closed) await new Promise((done) => setTimeout(done, 250));
  } while (!closed && Date.now() < deadline);
  if (!closed) console.warn('The session screen started no session in this run.');
}

async function measure({ path, signedIn, startsSession }, run) {
  const settings = signedIn ? {} : { clearStorageTypes: SIGNED_OUT_STORAGE };
  const { lhr } = await lighthouse(
    new URL(path, appUrl).href,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    { extends: 'lighthouse:default', settings },
  );
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${path}: ${lhr.runtimeError.message}`);
  mkdirSync(reports, { recursive: true });
  const name = startsSession ? 'session' : signedIn ? 'signed-in' : 'signed-out';
  writeFileSync(join(reports, `${name}-${run}.json`), JSON.stringify(lhr));
  const audit = (name) => lhr.audits[name]?.numericValue ?? NaN;
  return {
    url: lhr.finalDisplayedUrl,
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
  };
}

function report(results) {
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const ms = (value) => `${Math.round(value)} ms`;
  const figures = [
    ['score', 'score', String],
    ['first contentful paint', 'fcp', s],
    ['largest contentful paint', 'lcp', s],
    ['total blocking time', 'tbt', ms],
    ['bytes transferred', 'bytes', kb],
    ['requests', 'requests', String],
  ];
  console.log(
    `\nLighthouse mobile defaults, ${RUNS} runs per page; load average ${loadavg().map((l) => l.toFixed(1))}`,
  );
  for (const { page, runs } of results) {
    console.log(`\n${page.name} (${page.path}, ended at ${[...new Set(runs.map((run) => run.url))].join(', ')})`);
    for (const [label, key, format] of figures) {
      const values = runs.map((run) => run[key]).sort((a, b) => a - b);
      const spread = `${format(values[0])} to ${format(values.at(-1))}`;
      console.log(`  ${label.padEnd(26)} ${format(median(values)).padStart(10)}   (${spread})`);
    }
  }
  console.log(
    `\ninitial JavaScript: ${kb(scripts.raw)} raw, ${kb(scripts.brotli)} brotli, in ${scripts.files.length} files`,
  );
  console.log(`build and reports: ${output}`);
}

function median(sorted) {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: found } = probe.address();
      probe.close(() => done(found));
    });
    probe.on('error', fail);
  });
}
