// What the benchmarks share: a local build of their own, a driver signed in on the stations tab, and the mark of
// the first list row painted.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signInToStations } from '../e2e/steps.ts';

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

/** Runs in the page before the app: marks the moment the first list row has been painted. */
export function markFirstRow(mark) {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('page-charger-list ion-card')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => performance.mark(mark)));
  }).observe(document, { childList: true, subtree: true });
}
