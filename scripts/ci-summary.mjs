// Sums the Vitest and Playwright JSON reports, and the WebKit and Firefox journeys' counts when
// ENGINES_JSON names their file, into one closing line: "N passed, N failed".
// Exits non-zero when a report is missing or anything failed.
import { existsSync, readFileSync } from 'node:fs';

const [unitPath, e2ePath, typecheckFailed] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let missing = false;

function read(path) {
  if (!path || !existsSync(path)) {
    missing = true;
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

if (missing) failed += 1;
// The type check counts as one more check that must pass.
if (typecheckFailed === '1') failed += 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
