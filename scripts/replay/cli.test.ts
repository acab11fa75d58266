/*
 * Runs the replay command as a real child process on bad inputs and checks its exit status and
 * both output streams. The inputs live in one temporary folder, shared by the whole run and
 * removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Made at load time, not in a hook, because the it.each table below writes its files while the
 * tests are still being collected.
 */
const folder = mkdtempSync(join(tmpdir(), 'replay-cli-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function file(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

/** Runs `npm run replay` on the arguments; gives its exit code and what it printed. */
function replayCli(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // Never rejects: a non-zero exit resolves too, so a test can assert on the failure.
  return new Promise((resolve) => {
    execFile(
      'npx',
      ['tsx', 'scripts/replay/cli.ts', ...args],
      { cwd: join(__dirname, '../..') },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('npm run replay', () => {
  it.each([
    ['no file named', [], 'name a file'],
    ['a file that is not there', [join(folder, 'missing.txt')], 'cannot read'],
    ['a folder', [folder], 'cannot read'],
    ['a file of no record', [file('junk.txt', 'not a record!')], 'not a game record: the record is not base64url text'],
    ['an empty file', [file('empty.txt', '')], 'not a game record: the record is empty'],
    ['a truncated record', [file('cut.txt', 'AQ')], 'not a game record: the record is truncated'],
  ])('refuses %s with one line and exit status 1, never a stack trace', async (_, args, reason) => {
    const { code, stdout, stderr } = await replayCli(args);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(`replay: ${reason}`);
    // Trimming drops the message's final newline, which would otherwise count as a second, empty
    // line.
    expect(stderr.trim().split('\n')).toHaveLength(1);
  });
});
