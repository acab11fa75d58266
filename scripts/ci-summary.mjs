// Sums the Vitest and Playwright JSON reports, and the WebKit and Firefox journeys' counts when
// ENGINES_JSON names their file, into one closing line: "N passed, N failed".
// Usage: ci-summary.mjs <vitest.json> <playwright.json> <exit status of npm test>
// A report that is missing, or a run that failed before or beside its tests (lint, format check,
// type check, a web server that did not start), counts as a failure. Exits non-zero on any failure.
import { existsSync, readFileSync } from 'node:fs';

const [unitPath, e2ePath, testStatus = '1'] = process.argv.slice(2);
let passed = 0;
let failed = 0;

function read(path) {
  if (!path || !existsSync(path)) {
    failed += 1;
    return null;
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

const unit = read(unitPath);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  const failedTests = unit.numFailedTests ?? 0;
  // A test file that fails to load counts as a failure even though none of its tests ran.
  failed += failedTests > 0 ? failedTests : (unit.numFailedTestSuites ?? 0);
}

const e2e = read(e2ePath);
if (e2e) {
  passed += e2e.stats?.expected ?? 0;
  passed += e2e.stats?.flaky ?? 0;
  failed += e2e.stats?.unexpected ?? 0;
  // Errors outside any test (a web server that did not start, a file that does not load).
  failed += (e2e.errors ?? []).length;
}

// The engine journeys write { passed, failed } (a run that never got to write it counts as a failure).
if (process.env.ENGINES_JSON) {
  const engines = read(process.env.ENGINES_JSON);
  if (engines) {
    passed += engines.passed ?? 0;
    failed += engines.failed ?? 0;
  }
}

// npm test failed where no report shows it (the lint, for instance, stops the run before the tests).
if (testStatus !== '0' && failed === 0) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
