// Sums the suites' results into one line: "N passed, N failed".
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
const read = (f) => (existsSync(join(dir, f)) ? readFileSync(join(dir, f), 'utf8') : null);

const unit = read('unit.json');
if (unit) {
  const r = JSON.parse(unit);
  passed += r.numPassedTests ?? 0;
  const unitFailed =
    (r.numFailedTests ?? 0) +
    (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  failed += unitFailed;
  // Vitest exits non-zero on unhandled errors while every test passed: that run failed too.
  if (!unitFailed && (read('unit.exit') ?? '0').trim() !== '0') {
    console.log('Failed checks: unit run (unhandled errors)');
    failed += 1;
  }
} else failed += 1;

// The stand-in's checks and the build and bench scripts' own.
for (const file of ['stand-in.tap', 'scripts.tap']) {
  const tap = read(file);
  if (tap) {
    passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  } else failed += 1;
}

const e2e = read('e2e.json');
if (e2e) {
  const s = JSON.parse(e2e).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
} else failed += 1;

// A failed check (type check, native sync) leaves checks/NAME.failed and counts as a failed suite.
const checks = existsSync(join(dir, 'checks')) ? readdirSync(join(dir, 'checks')) : [];
const failedChecks = checks
  .filter((f) => f.endsWith('.failed'))
  .map((f) => f.slice(0, -'.failed'.length));
if (failedChecks.length) console.log(`Failed checks: ${failedChecks.join(', ')}`);
failed += failedChecks.length;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
