// `npm run bench:costs` (not part of `npm test`): where a signed-in cold load of the stations tab spends its time
// until the first list row is painted, at 4x CPU slowdown on the phone viewport. It builds the local record with
// source maps (BENCH_BUILT names an existing one, holding "browser" and its maps) and, over BENCH_RUNS runs (3),
// prints the median script time by package (a CPU profile's samples, each traced back through the source maps
// to the package or app folder it came from) and the requests before the first row in the order they began,
// each script with the largest package it holds, so the waits that follow one another can be read off.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { startStack } from '../e2e/harness.ts';
import { FIRST_ROW_MARK, buildForBench, loadToFirstRow, signedInState, throttledPage } from './bench-setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const CPU_SLOWDOWN = 4;
const SHOWN_PACKAGES = 16;

const output = process.env.BENCH_BUILT || buildForBench('--source-map');
const browserRoot = join(output, 'browser');
const maps = new Map();
const stack = await startStack(browserRoot);
try {
  const storageState = await signedInState(stack);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await profiledLoad(storageState));
  report(runs);
} finally {
  await stack.stop();
}

async function profiledLoad(storageState) {
  const { context, page, cdp } = await throttledPage(stack, storageState, CPU_SLOWDOWN);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await loadToFirstRow(stack, page);
    const { profile } = await cdp.send('Profiler.stop');
    const { firstRow, requests } = await page.evaluate((mark) => {
      const [navigation] = performance.getEntriesByType('navigation');
      return {
        firstRow: performance.getEntriesByName(mark)[0].startTime,
        requests: [navigation, ...performance.getEntriesByType('resource')].map((entry) => ({
          url: entry.name,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
      };
    }, FIRST_ROW_MARK);
    return { firstRow, byPackage: scriptTimeByPackage(profile), requests: requests.filter((r) => r.start < firstRow) };
  } finally {
    await context.close();
  }
}

/** Milliseconds of samples by package, up to the profile's end (the first row). */
function scriptTimeByPackage(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = {};
  profile.samples.forEach((id, index) => {
    const key = packageOf(nodes.get(id).callFrame);
    times[key] = (times[key] ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000;
  });
  return times;
}

function packageOf({ url, functionName, lineNumber, columnNumber }) {
  if (!url) return functionName.startsWith('(') ? functionName : '(native)';
  const file = new URL(url).pathname.slice(1);
  // A module's top-level code starts the file, so its position names no source of its own.
  if (lineNumber === 0 && columnNumber === 0) return '(module evaluation)';
  const consumer = sourceMap(file);
  const source = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
  return source ? area(source) : file;
}

function sourceMap(file) {
  if (!maps.has(file)) {
    const path = join(browserRoot, `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : undefined);
  }
  return maps.get(file);
}

/** A source's package ("@ionic/core"), or its app folder ("app: services/charging"). */
function area(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.replace(/^.*?(src\/app\/|projects\/)/, '$1').split('/');
  return app[0] === 'projects' ? `app: ${app[1]}` : `app: ${app.slice(2, 4).join('/')}`;
}

/** The largest package a built script holds, from its source map, or nothing for a request that is not one. */
function mainPackage(url) {
  const file = new URL(url).pathname.slice(1);
  const consumer = file.endsWith('.js') ? sourceMap(file) : undefined;
  if (!consumer) return '';
  const sizes = {};
  consumer.sources.forEach((source, index) => {
    sizes[area(source)] = (sizes[area(source)] ?? 0) + (consumer.sourcesContent?.[index]?.length ?? 0);
  });
  return Object.entries(sizes).sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

function report(runs) {
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`\nStations tab, signed-in cold load to the first row at ${CPU_SLOWDOWN}x CPU, ${RUNS} runs`);
  console.log(`  first row painted at ${Math.round(median(runs.map((run) => run.firstRow)))} ms (median)`);
  const keys = new Set(runs.flatMap((run) => Object.keys(run.byPackage)));
  const rows = [...keys].map((key) => [key, median(runs.map((run) => run.byPackage[key] ?? 0))]);
  console.log('\n  script and engine time by package (median ms)');
  for (const [key, ms] of rows.sort((a, b) => b[1] - a[1]).slice(0, SHOWN_PACKAGES)) {
    console.log(`  ${String(Math.round(ms)).padStart(7)}  ${key}`);
  }
  const typical = runs.find((run) => run.firstRow === median(runs.map((r) => r.firstRow))) ?? runs[0];
  console.log('\n  requests before the first row (one run: start and end in ms, path, largest package)');
  for (const { url, start, end } of typical.requests.sort((a, b) => a.start - b.start)) {
    const { pathname, search } = new URL(url);
    console.log(
      `  ${String(Math.round(start)).padStart(6)} ${String(Math.round(end)).padStart(6)}  ` +
        `${(pathname + search).slice(0, 60).padEnd(60)} ${mainPackage(url)}`,
    );
  }
  console.log(`build: ${output}`);
}
