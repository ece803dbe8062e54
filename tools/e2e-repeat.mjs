// `npm run e2e:repeat -- <runs> [test files or vitest options]`: builds once as `npm run e2e` does (not with
// E2E_SKIP_BUILD), then runs the browser tests that many times in a row, to check a change under load before
// landing it. Each run's result and time is printed as it ends; the first failing run stops the series.
import { buildForBrowserTests, runBrowserTests } from './e2e-runs.mjs';

const [count = '', ...args] = process.argv.slice(2);
const runs = Number(count);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('Usage: npm run e2e:repeat -- <runs> [test files or vitest options]');
  process.exit(2);
}

if (!process.env.E2E_SKIP_BUILD) {
  const built = buildForBrowserTests();
  if (built !== 0) process.exit(built);
}

const results = [];
let failed = false;
for (let number = 1; number <= runs && !failed; number++) {
  const started = Date.now();
  const status = runBrowserTests(args);
  failed = status !== 0;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push(`run ${number} of ${runs}: ${failed ? `failed (exit ${status})` : 'passed'} in ${seconds} s`);
  console.log(`\ne2e:repeat ${results.at(-1)}\n`);
}
console.log(['e2e:repeat', ...results.map((line) => `  ${line}`)].join('\n'));
process.exit(failed ? 1 : 0);
