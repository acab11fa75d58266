/*
 * Replays the stored games of the current court version and holds each to the score, step count
 * and final-world hash kept beside it. The games are read and decoded while the module loads,
 * because the table of tests is built from them. The in-process tests share their replays through
 * a map, while the last test hands the record text to the command-line replay and compares what it
 * prints.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { basketPoints, type BasketKind } from '../src/events/court-events';
import { COURT_VERSION } from '../src/record/court-version';
import { decodeRecord, type GameRecord } from '../src/record/game-record';
import { replay, type ReplayResult } from '../src/replay/replay';
import { GOLDEN_FILE, type GoldenFile } from './golden/golden-games';

/**
 * A version without an entry becomes an empty list, so loading succeeds and the count test below
 * fails with the command to run.
 */
const golden = (JSON.parse(readFileSync(GOLDEN_FILE, 'utf8')) as GoldenFile)[COURT_VERSION] ?? [];
/**
 * Keeps the order of `golden`, so one index finds a game in both lists. A record that cannot be
 * decoded throws before any test is registered.
 */
const records = golden.map((g) => {
  const decoded = decodeRecord(g.record);
  if (!decoded.ok) throw new Error(`golden "${g.name}": ${decoded.reason}`);
  return decoded.record;
});
/**
 * Keyed by name, so names must differ: a second game of the same name would get the first one's
 * result.
 */
const results = new Map<string, ReplayResult>();
const resultOf = (index: number) => {
  const name = golden[index].name;
  if (!results.has(name)) results.set(name, replay(records[index]));
  return results.get(name)!;
};

describe('golden replays', () => {
  it(`are kept for this court version (${COURT_VERSION}): a court that plays otherwise needs a new version`, () => {
    expect(
      golden.length,
      `no golden replays for court version ${COURT_VERSION}: run npm run golden`,
    ).toBeGreaterThanOrEqual(10);
  });

  it.each(golden.map((g, i) => [g.name, i] as const))('%s replays to its score and its final world', (_, i) => {
    const { score, hash, steps } = golden[i];
    expect(resultOf(i)).toMatchObject({ score, hash, steps, refused: 0 });
  });

  it('hold what a game can hold: every kind of basket, a ball scoring twice, backward throws, a pause, balls in the air at the buzzer', () => {
    const all = golden.map((_, i) => resultOf(i));
    // The exact list fails both when an outcome is no longer covered and when a new kind turns up.
    const outcomes = new Set(all.flatMap((r) => r.outcomes));
    expect([...outcomes].sort()).toEqual(['board', 'flying', 'missed', 'rim', 'swish']);
    // A ball that scores again (or after the floor) adds points beyond its throw's first basket.
    const firstBaskets = (r: ReplayResult) =>
      r.outcomes.reduce((sum, o) => sum + (o in basketPoints ? basketPoints[o as BasketKind] : 0), 0);
    expect(all.some((r) => r.score > firstBaskets(r))).toBe(true);
    expect(records.some((r) => r.throws.some((t) => !t.forward))).toBe(true);
    // Asks for both directions within one game; the check above would also pass with a game shot
    // wholly backward.
    expect(records.some((r) => r.throws.some((t) => t.forward) && r.throws.some((t) => !t.forward))).toBe(true);
    expect(golden.some((g) => g.paused)).toBe(true);
    expect(new Set(records.map((r: GameRecord) => r.mode))).toEqual(new Set(['standard', 'daily', 'challenge']));
  });

  describe('through npm run replay, where planck is the package as published', () => {
    const folder = mkdtempSync(join(tmpdir(), 'golden-'));
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    it('gives every golden game its score and its final world', async () => {
      const run = promisify(execFile);
      const outputs = await Promise.all(
        golden.map(async (g, i) => {
          // The index keeps the files of the parallel runs apart.
          const file = join(folder, `${i}.txt`);
          writeFileSync(file, g.record);
          const { stdout } = await run('npx', ['tsx', 'scripts/replay/cli.ts', file], { cwd: join(__dirname, '..') });
          return JSON.parse(stdout) as ReplayResult;
        }),
      );
      // `Promise.all` keeps the input order, so results line up with `golden` whichever process
      // ends first.
      expect(outputs.map(({ score, hash, steps }) => ({ score, hash, steps }))).toEqual(
        golden.map(({ score, hash, steps }) => ({ score, hash, steps })),
      );
    });
  });
});
