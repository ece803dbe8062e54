// `npm run e2e`: builds the app with the local record and the demo record, then runs the browser tests against them.
import { buildForBrowserTests, runBrowserTests } from './e2e-runs.mjs';

if (!process.env.E2E_SKIP_BUILD) {
  const built = buildForBrowserTests();
  if (built !== 0) process.exit(built);
}
process.exit(runBrowserTests());
