// `npm test`: lint, unit tests, simulator tests, catalogue check and browser tests, in this order.
// Every step runs so one failure does not hide another; the run fails if any step failed.
import { spawn } from 'node:child_process';

// The unit tests run in a shuffled order; the summary names the seed that repeats it.
const seed = process.env.TEST_SEED || String(1 + Math.floor(Math.random() * 1e9));

const steps = [
  ['lint', ['run', 'lint']],
  [`unit tests (seed ${seed})`, ['run', 'test:unit']],
  ['simulator tests', ['run', 'test:simulator']],
  ['catalogue check', ['run', 'check:i18n']],
  ['browser tests', ['run', 'e2e']],
];

const run = (args) =>
  new Promise((done) => {
    let output = '';
    const child = spawn('npm', args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', TEST_SEED: seed },
    });
    child.stdout.on('data', (chunk) => (process.stdout.write(chunk), (output += chunk)));
    child.stderr.on('data', (chunk) => (process.stderr.write(chunk), (output += chunk)));
    child.on('exit', (code) => done({ code: code ?? 1, output }));
  });

// Vitest closes with "Tests  N passed | M failed (T)"; the counts are added up over the steps.
const count = (output, word) =>
  [...output.matchAll(new RegExp(`Tests\\s+[^\\n]*?(\\d+) ${word}`, 'g'))].reduce((sum, m) => sum + Number(m[1]), 0);

let passed = 0;
let failed = 0;
const results = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const { code, output } = await run(args);
  passed += count(output, 'passed');
  failed += count(output, 'failed');
  results.push([name, code]);
}

console.log('\n=== summary ===');
for (const [name, code] of results) console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name}`);
const failedSteps = results.filter(([, code]) => code !== 0).length;
console.log(`unit test order: TEST_SEED=${seed} npm run test:unit repeats it`);
if (failedSteps && !failed) failed = failedSteps;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps ? 1 : 0);
