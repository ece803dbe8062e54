// `npm run bench:main-thread` (not part of `npm test`): the stations tab's main thread just after its first list
// row. Signed in, each run is a cold load of "/tabs/chargers" on the phone viewport at 4x CPU slowdown, with the
// position granted, traced by the browser; from the trace it takes the 1.5 s after the first row is painted and
// prints the median and spread of the long tasks (over 50 ms), their blocking time (each one's part over 50 ms),
// how busy the thread was and its style and layout time. BENCH_RUNS sets the runs (5); BENCH_BUILT names an
// existing build folder (holding "browser") to measure instead of building one.
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { startStack } from '../e2e/harness.ts';
import { FIRST_ROW_MARK, buildForBench, loadToFirstRow, signedInState, throttledPage } from './bench-setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 1500;
const LONG_TASK_MS = 50;
const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

const output = process.env.BENCH_BUILT || buildForBench();
const stack = await startStack(join(output, 'browser'));
try {
  const storageState = await signedInState(stack);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await tracedLoad(storageState));
  report(runs);
} finally {
  await stack.stop();
}

async function tracedLoad(storageState) {
  const { context, page, cdp } = await throttledPage(stack, storageState, CPU_SLOWDOWN);
  try {
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
    await loadToFirstRow(stack, page);
    // The window is in the page's own time; a little more lets its last task end inside the trace.
    await page.waitForTimeout(WINDOW_MS + 1000);
    await cdp.send('Tracing.end');
    await complete;
    return afterFirstRow(events);
  } finally {
    await context.close();
  }
}

/** The main thread's tasks and layout in the window after the first row, clipped to it. */
function afterFirstRow(events) {
  const mark = events.find((event) => event.name === FIRST_ROW_MARK && event.cat.includes('blink.user_timing'));
  if (!mark) throw new Error('The trace holds no first-row mark');
  const start = mark.ts;
  const end = start + WINDOW_MS * 1000;
  const onThread = events.filter(
    (event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && event.dur,
  );
  const clipped = (event) => Math.max(0, Math.min(end, event.ts + event.dur) - Math.max(start, event.ts)) / 1000;
  const tasks = onThread.filter((event) => event.name === 'RunTask' && clipped(event) > 0);
  const long = tasks.filter((event) => event.dur / 1000 > LONG_TASK_MS);
  const layout = onThread.filter((event) => ['Layout', 'UpdateLayoutTree'].includes(event.name));
  return {
    longTasks: long.length,
    blocking: long.reduce((sum, event) => sum + Math.max(0, clipped(event) - LONG_TASK_MS), 0),
    busy: (tasks.reduce((sum, event) => sum + clipped(event), 0) / WINDOW_MS) * 100,
    styleAndLayout: layout.reduce((sum, event) => sum + clipped(event), 0),
  };
}

function report(runs) {
  const figures = [
    ['long tasks', 'longTasks', String],
    ['blocking time', 'blocking', (value) => `${Math.round(value)} ms`],
    ['main thread busy', 'busy', (value) => `${Math.round(value)} %`],
    ['style and layout', 'styleAndLayout', (value) => `${Math.round(value)} ms`],
  ];
  console.log(
    `\nStations tab, ${WINDOW_MS} ms after the first row at ${CPU_SLOWDOWN}x CPU, ${RUNS} runs; ` +
      `load average ${loadavg().map((l) => l.toFixed(1))}`,
  );
  for (const [label, key, format] of figures) {
    const values = runs.map((run) => run[key]).sort((a, b) => a - b);
    const middle = values[Math.floor(values.length / 2)];
    console.log(
      `  ${label.padEnd(20)} ${format(middle).padStart(8)}   (${format(values[0])} to ${format(values.at(-1))})`,
    );
  }
  console.log(`build: ${output}`);
}
