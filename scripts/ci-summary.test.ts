/*
 * Runs scripts/ci-summary.mjs as a child process and checks its closing line and exit code. The
 * unit and browser reports stay fixed at 10 + 5 + 1 flaky = 16 passes, so the cases differ only in
 * the engine counts. The script's path is relative, so the tests must start from the repository
 * root.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Made while the module loads, not in a hook: the case table below already writes its files here
 * while tests are being collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'ci-summary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, content: unknown): string {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(content));
  return path;
}

const unit = file('unit.json', { numPassedTests: 10, numFailedTests: 0 });
const e2e = file('e2e.json', { stats: { expected: 5, flaky: 1, unexpected: 0 }, errors: [] });

/** The closing line and exit code of the summary, with ENGINES_JSON set or not. */
function summary(engines?: string): { line: string; code: number } {
  const env = { ...process.env, ENGINES_JSON: engines ?? '' };
  try {
    const line = execFileSync(process.execPath, ['scripts/ci-summary.mjs', unit, e2e, '0'], { env }).toString();
    return { line: line.trim(), code: 0 };
  } catch (error) {
    // execFileSync throws on a non-zero exit; the error still carries the printed line and the
    // status.
    const failed = error as { stdout: Buffer; status: number };
    return { line: failed.stdout.toString().trim(), code: failed.status };
  }
}

describe('the closing CI line', () => {
  it.each([
    ['no engine journeys asked for', undefined, '16 passed, 0 failed', 0],
    ['engine journeys that passed', file('ok.json', { passed: 11, failed: 0 }), '27 passed, 0 failed', 0],
    ['engine journeys that failed', file('bad.json', { passed: 9, failed: 2 }), '25 passed, 2 failed', 1],
    ['an engine run that never wrote its counts', join(dir, 'absent.json'), '16 passed, 1 failed', 1],
  ])('adds the WebKit and Firefox journeys: %s', (_, engines, line, code) => {
    expect(summary(engines)).toEqual({ line, code });
  });
});
