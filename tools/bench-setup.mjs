// What the benchmarks share: a local build of their own, a driver signed in on the stations tab, and a cold load
// of that tab at a CPU slowdown up to the mark of its first list row painted.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHONE } from '../e2e/harness.ts';
import { POSITION, signInToStations } from '../e2e/steps.ts';

/** The user-timing mark set once the first list row has been painted. */
export const FIRST_ROW_MARK = 'bench-first-row';

/** Builds the local record into a new folder, with the given extra build arguments; exits when the build fails. */
export function buildForBench(...extra) {
  const target = mkdtempSync(join(tmpdir(), 'bench-build-'));
  const args = ['tools/build.mjs', '--configuration', 'local', ...extra, '--output-path', target];
  const built = spawnSync('node', args, { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  return target;
}

/** The stored state of a driver signed in once on the stations tab, in English. */
export async function signedInState(stack) {
  await stack.context.addInitScript(() => localStorage.setItem('selectedLanguage', '"en"'));
  const signedIn = await signInToStations(stack);
  const storageState = await stack.context.storageState();
  await signedIn.close();
  return storageState;
}

/**
 * A new phone-sized page for the driver stored in `storageState`, with the position granted, the first row marked
 * and the CPU slowed down `cpuSlowdown` times; its context is to be closed by the caller.
 */
export async function throttledPage(stack, storageState, cpuSlowdown) {
  const context = await stack.browser.newContext({ ...PHONE, storageState });
  await context.grantPermissions(['geolocation'], { origin: stack.appUrl });
  await context.setGeolocation(POSITION);
  await context.addInitScript(markFirstRow, FIRST_ROW_MARK);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Opens the stations tab and waits until its first list row has been painted. */
export async function loadToFirstRow(stack, page) {
  await page.goto(new URL('/tabs/chargers', stack.appUrl).href);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_ROW_MARK, {
    timeout: 60_000,
  });
}

// Runs in the page before the app: marks the moment the first list row has been painted.
function markFirstRow(mark) {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('page-charger-list ion-card')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => performance.mark(mark)));
  }).observe(document, { childList: true, subtree: true });
}
