/*
 * Checks how GameRecords keeps and reads back finished games, using two in-memory stores: one for
 * the tab's last game, one for the day's best run. Runs go in through keepFinished and come back
 * through lastGame and dayBest, so encoding, the stored JSON and decoding are exercised together.
 * Unreadable stored values and absent storage are covered too.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage';
import { COURT_VERSION } from '../record/court-version';
import { encodeRecord, RECORD_FORMAT, type GameRecord } from '../record/game-record';
import { DAY_BEST_RUN_KEY, GameRecords, LAST_GAME_KEY } from './game-records';

/**
 * The dx argument tells runs of the same day apart, so a test can see which of them was kept.
 */
const daily = (day: number, dx = 1000): GameRecord => ({
  format: RECORD_FORMAT,
  court: COURT_VERSION,
  mode: 'daily',
  day,
  seed: day,
  aspect: 2.3,
  throws: [{ step: 130, dx, dy: -2000, forward: true }],
});

function records(tabValues: Record<string, string> = {}, storeValues: Record<string, string> = {}) {
  const tab = memoryStorage(tabValues);
  const store = memoryStorage(storeValues);
  return {
    tab,
    store,
    games: new GameRecords(
      () => tab,
      () => store,
    ),
  };
}

describe('game records', () => {
  it("keeps the tab's last game and the day's best run, which only a higher score of that day replaces", () => {
    const { tab, games } = records();
    // The day has to be 0 here: decodeRecord refuses a run that is not daily with any other day,
    // and lastGame would then give undefined.
    const standard = { ...daily(0), mode: 'standard' as const };
    expect(games.keepFinished(standard, 12)).toBe(false);
    expect(games.lastGame()).toMatchObject({ record: standard, score: 12, text: encodeRecord(standard) });
    expect(games.keepFinished(daily(100), 9)).toBe(true);
    // An equal score does not replace the best: 9 >= 9 keeps the earlier run, though the tab's
    // last game still changes.
    expect(games.keepFinished(daily(100, 2000), 9)).toBe(false);
    expect(games.keepFinished(daily(100, 3000), 5)).toBe(false);
    expect(games.dayBest(100)?.record).toEqual(daily(100));
    expect(games.lastGame()?.record).toEqual(daily(100, 3000));
    expect(games.keepFinished(daily(100, 4000), 11)).toBe(true);
    expect(games.dayBest(100)).toMatchObject({ record: daily(100, 4000), score: 11 });
    // Another day's run is that day's best whatever the score; the earlier day's is then gone.
    expect(games.keepFinished(daily(101), 0)).toBe(true);
    // One key holds one run, so writing day 101 overwrites day 100, and dayBest gives undefined
    // when the kept day differs from the one asked for.
    expect([games.dayBest(100), games.dayBest(101)?.score]).toEqual([undefined, 0]);
    expect(tab.data.has(LAST_GAME_KEY)).toBe(true);
  });

  it.each([
    ['not JSON', '{'],
    ['no object', '7'],
    ['no score', JSON.stringify({ record: encodeRecord(daily(100)) })],
    ['a negative score', JSON.stringify({ score: -1, record: encodeRecord(daily(100)) })],
    ['a bad record', JSON.stringify({ score: 3, record: 'AAAA' })],
    [
      'a standard game as a daily run',
      JSON.stringify({ score: 3, record: encodeRecord({ ...daily(0), mode: 'standard' }) }),
    ],
  ])('reads a stored value of %s as none, and a run replaces it', (_, value) => {
    const { games } = records({ [LAST_GAME_KEY]: value }, { [DAY_BEST_RUN_KEY]: value });
    expect(games.dayBest(100)).toBeUndefined();
    // lastGame accepts any mode, so the standard game with score 3 is a valid last game; rows with
    // that score skip this check.
    if (!value.includes('score":3')) expect(games.lastGame()).toBeUndefined();
    // Even a score of 0 is kept, because a value that cannot be read leaves no best to compare
    // with.
    expect(games.keepFinished(daily(100), 0)).toBe(true);
  });

  it('keeps nothing, and fails nothing, where the browser offers no storage', () => {
    const games = new GameRecords(
      () => null,
      () => null,
    );
    // The result comes from comparing scores, not from a successful write, so it is true although
    // nothing could be stored.
    expect(games.keepFinished(daily(100), 4)).toBe(true);
    expect([games.lastGame(), games.dayBest(100)]).toEqual([undefined, undefined]);
  });
});
