/*
 * Runs the record-keeping functions against an in-memory store and checks both what the app holds
 * and what a later launch would read. Each scenario starts with launch, which loads the store's
 * values into an app and its records. Launching twice over one store before either writes models
 * two tabs: the second then holds stale values and has to merge in what the first stored. The
 * remaining cases cover clocks that ran ahead, lost streaks and the longest runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../common/app-config';
import { emptyDailyRecord, type DailyRecord } from '../common/daily';
import { dailyStreak } from '../common/daily-streak';
import { GameConfig } from '../common/game-config';
import { LocalStorage } from '../common/local-storage';
import { trophyFacts } from '../game/trophy-progress';
import { ThrowLedger } from '../ledger/throw-ledger';
import { memoryStorage } from '../platform/storage';
import { recordBestScore } from './best-score-record';
import { closeLostDailyStreak, mergeDailyRecords, recordDailyScore } from './daily-record';
import { loadRecords } from './load-records';
import { countFinishedGame } from './play-record';
import { recordRunBests } from './run-bests-record';
import { Records } from './records';
import { awardTrophies } from './trophy-record';

/** A fresh launch over `store`: its records as read at start-up are the app's, as main gives them. */
async function launch(
  store: ReturnType<typeof memoryStorage>,
): Promise<{ app: AppConfig; records: Records; storage: LocalStorage }> {
  // The storage has to point at the given store before anything is read, and the records are
  // loaded last from that same storage. The returned objects belong to this launch, so a test must
  // pass them on explicitly: after a second launch the shared instances are no longer the first
  // tab's.
  const storage = LocalStorage.resetForTests();
  storage.useStorage(() => store);
  await storage.init();
  const app = AppConfig.resetForTests();
  app.setPlayCount(await storage.getPlayCount());
  const records = Records.resetForTests();
  await loadRecords(records, storage);
  return { app, records, storage };
}

/**
 * Fields a case leaves out take their values from the empty record, so each case names just what
 * matters to it.
 */
const daily = (fields: Partial<DailyRecord>): DailyRecord => ({ ...emptyDailyRecord, ...fields });
const D = 20808;

describe('awarding trophies', () => {
  it('adds the new ones to those held, stores them once, and keeps bits of a later version', async () => {
    const store = memoryStorage();
    const { app, records, storage } = await launch(store);
    // This bit is set in the records alone, not in the store, so finding it in the stored value
    // later shows that held trophies are written along with new ones.
    records.trophies = 1 << 20;
    const game = GameConfig.resetForTests();
    game.score = 41;
    const facts = trophyFacts(new ThrowLedger(), game, app, false, records);
    expect(awardTrophies(facts, records, storage).map((t) => t.title)).toEqual(['40 in one game']);
    // The same facts earn nothing the second time, because the trophy's bit is already held.
    expect(awardTrophies(facts, records, storage)).toEqual([]);
    // Bits are added to the held set rather than replacing it: 1048576 | 4 = 1048580.
    expect(records.trophies).toBe((1 << 20) | (1 << 2));
    expect(store.getItem('trophies')).toBe(String((1 << 20) | (1 << 2)));
  });
});

describe('two tabs of one profile', () => {
  // Both tabs start from the same store; tab A writes first, then tab B writes from what it read at start-up.
  let store: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    store = memoryStorage({ playCount: '2', bestScore: '5', trophies: '0' });
  });

  it('a trophy earned in one tab survives the other tab’s next trophy', async () => {
    const a = await launch(store);
    // Tab B has to launch before tab A writes; otherwise it would read A's result at start-up and
    // there would be nothing to merge.
    const b = await launch(store);
    // The overrides let each call earn a single trophy: 41 points set bit 2, and 10 swishes set
    // bit 4.
    const facts = (score: number, swishes: number) => ({
      ...trophyFacts(new ThrowLedger(), GameConfig.resetForTests(), a.app, false, a.records),
      score,
      swishes,
    });
    awardTrophies(facts(41, 0), a.records, a.storage);
    // Tab B still holds 0 from start-up, so A's trophy has to come from the store. B reports just
    // its own trophy as fresh, yet both bits are kept: 4 | 16 = 20.
    const fresh = awardTrophies(facts(0, 10), b.records, b.storage);
    expect(fresh.map((t) => t.title)).toEqual(['10 swishes in one game']);
    expect([store.data.get('trophies'), b.records.trophies]).toEqual([
      String((1 << 2) | (1 << 4)),
      (1 << 2) | (1 << 4),
    ]);
  });

  it('a lower score in one tab is no new best over the other tab’s higher one', async () => {
    const a = await launch(store);
    const b = await launch(store);
    expect(recordBestScore(9, a.records, a.storage)).toBe(true);
    // Tab B holds 5 and the store holds 9, so the score to beat is 9. The 7 is not written, but
    // B's own best rises to 9.
    expect(recordBestScore(7, b.records, b.storage)).toBe(false);
    expect([store.data.get('bestScore'), b.records.bestScore]).toEqual(['9', 9]);
    expect(recordBestScore(10, b.records, b.storage)).toBe(true);
    expect(store.data.get('bestScore')).toBe('10');
  });

  it('the play count adds each tab’s games to what is stored', async () => {
    const a = await launch(store);
    const b = await launch(store);
    // Starting from 2, tab A stores max(2 + 1, 2 + 1) = 3, tab B stores max(3 + 1, 2 + 1) = 4, and
    // A's second game stores max(4 + 1, 2 + 2) = 5. Counting from the start-up value alone would
    // end at 4 and lose a game.
    countFinishedGame(a.app, a.storage);
    countFinishedGame(b.app, b.storage);
    countFinishedGame(a.app, a.storage);
    expect(store.data.get('playCount')).toBe('5');
    // The launch's own reading stays as start-up gave it.
    expect([a.app.playCount, a.app.playsThisLaunch, b.app.playsThisLaunch]).toEqual([2, 2, 1]);
  });

  it('the play count never falls below the tab’s own games where the store lost a write', async () => {
    // A store that keeps nothing it is given: every read finds nothing.
    const written: string[] = [];
    const storage = LocalStorage.resetForTests();
    storage.useStorage(() => ({ getItem: () => null, setItem: (_key, value) => void written.push(value) }));
    await storage.init();
    const app = AppConfig.resetForTests();
    app.playCount = 4;
    // With nothing readable in the store, the tab's own total decides: 4 + 1 = 5, then 4 + 2 = 6.
    countFinishedGame(app, storage);
    countFinishedGame(app, storage);
    expect(written).toEqual(['5', '6']);
  });

  it('the daily records merge day by day: both tabs’ attempts count and the higher day’s best stays', async () => {
    const a = await launch(store);
    const b = await launch(store);
    expect(recordDailyScore(D, 20, a.records, a.storage).newDayBest).toBe(true);
    // Tab B's own records are still empty, so A's run is merged in from the store before this one
    // is counted. That makes it attempt 2, and 12 does not beat 20.
    expect(recordDailyScore(D, 12, b.records, b.storage)).toEqual({
      record: daily({ best: 20, bestDay: D, lastDay: D, daysInRow: 1, attempts: 2 }),
      newDayBest: false,
    });
    // Attempts merge by the higher count, not by their sum: tab A holds 1 and the store 2, so the
    // merged 2 becomes 3.
    recordDailyScore(D, 25, a.records, a.storage);
    expect((await launch(store)).records.daily).toEqual(
      daily({ best: 25, bestDay: D, lastDay: D, daysInRow: 1, attempts: 3 }),
    );
  });
});

describe('merging two copies of the daily records', () => {
  // The best with its day and the last day with its counts are chosen separately, so a merged
  // record can equal neither copy. In the third row the best of 30 comes from the first copy,
  // while day D + 1 with 3 days in a row comes from the second.
  it.each([
    [
      'the later day wins',
      daily({ best: 30, bestDay: D - 1, lastDay: D - 1, daysInRow: 4, attempts: 3 }),
      daily({ best: 5, bestDay: D, lastDay: D, daysInRow: 5, attempts: 1 }),
      daily({ best: 5, bestDay: D, lastDay: D, daysInRow: 5, attempts: 1 }),
    ],
    [
      'on the same day, the higher of each',
      daily({ best: 30, bestDay: D, lastDay: D, daysInRow: 2, attempts: 3 }),
      daily({ best: 12, bestDay: D, lastDay: D, daysInRow: 2, attempts: 4 }),
      daily({ best: 30, bestDay: D, lastDay: D, daysInRow: 2, attempts: 4 }),
    ],
    [
      'the day’s best and the last day, each from its own copy',
      daily({ best: 30, bestDay: D, lastDay: D, daysInRow: 2, attempts: 1 }),
      daily({ best: 10, bestDay: D - 1, lastDay: D + 1, daysInRow: 3, attempts: 2 }),
      daily({ best: 30, bestDay: D, lastDay: D + 1, daysInRow: 3, attempts: 2 }),
    ],
    ['nothing stored yet', daily({}), daily({ best: 4, bestDay: D, lastDay: D, daysInRow: 1, attempts: 1 }), null],
  ])('%s', (_case, a, b, merged) => {
    // A null expectation means the second copy should come out unchanged. Both argument orders are
    // checked, because the result must not depend on which copy is the stored one.
    expect(mergeDailyRecords(a, b)).toEqual(merged ?? b);
    expect(mergeDailyRecords(b, a)).toEqual(merged ?? b);
  });
});

describe('a daily run on a clock behind the stored records', () => {
  const YEAR_AHEAD = D + 365;
  // The limit is one day. For a run on D - 1 the last day D is not later than (D - 1) + 1, so the
  // records stay and the attempts go from 2 to 3. For D - 2, D is later than D - 1, so the run
  // starts from empty records.
  it.each([
    [
      'a day behind: one more attempt of the last day',
      D - 1,
      daily({ best: 20, bestDay: D, lastDay: D, daysInRow: 5, attempts: 3 }),
    ],
    [
      'two days behind: the records of the later days give way to the run’s own day',
      D - 2,
      daily({ best: 9, bestDay: D - 2, lastDay: D - 2, daysInRow: 1, attempts: 1 }),
    ],
  ])('%s', async (_case, day, after) => {
    const store = memoryStorage();
    const { records, storage } = await launch(store);
    // These records are set in memory alone; they reach the store when the run below is recorded.
    records.set({ daily: daily({ best: 20, bestDay: D, lastDay: D, daysInRow: 5, attempts: 2 }) });
    recordDailyScore(day, 9, records, storage);
    expect(records.daily).toEqual(after);
    expect((await launch(store)).records.daily).toEqual(after);
  });

  it('a run dated a year ahead does not freeze the days after the clock came back', async () => {
    const store = memoryStorage();
    const { records, storage } = await launch(store);
    recordDailyScore(D, 10, records, storage);
    recordDailyScore(YEAR_AHEAD, 50, records, storage);
    // The last day is now D + 365, later than (D + 1) + 1, so the held records are dropped. The 12
    // is therefore a new best although 50 was scored before.
    const back = recordDailyScore(D + 1, 12, records, storage);
    expect(back.newDayBest).toBe(true);
    expect(recordDailyScore(D + 1, 15, records, storage).newDayBest).toBe(true);
    // The fresh start on D + 1 counts as the first day in a row, so the next day makes 2.
    expect(recordDailyScore(D + 2, 7, records, storage).record).toEqual(
      daily({ best: 7, bestDay: D + 2, lastDay: D + 2, daysInRow: 2, attempts: 1 }),
    );
    expect((await launch(store)).records.daily.lastDay).toBe(D + 2);
  });
});

describe('the days in a row that a skipped day ended', () => {
  const DAY = D;
  it('once said, a lost run is let go in the store, and the next daily run starts at 1 as before', async () => {
    const { records, storage } = await launch(memoryStorage());
    // The last run was two days before DAY, so the day between was skipped and the 5 days in a row
    // have ended.
    records.set({ daily: { best: 9, bestDay: DAY - 2, lastDay: DAY - 2, daysInRow: 5, attempts: 2 } });
    closeLostDailyStreak(records, storage);
    // closeLostDailyStreak does not wait for its write, so pending promise callbacks get a turn
    // before the store is read.
    await Promise.resolve();
    expect(dailyStreak(records.daily, DAY).lost).toBe(0);
    // Just the days in a row are cleared; the best, its day and the attempts stay as they were.
    expect(await storage.getDailyRecord()).toEqual({
      best: 9,
      bestDay: DAY - 2,
      lastDay: DAY - 2,
      daysInRow: 0,
      attempts: 2,
    });
  });
});

describe('the longest runs', () => {
  const facts = (bestStreak: number, bestSwishRun: number, swishes: number) => ({
    ...trophyFacts(new ThrowLedger(), GameConfig.resetForTests(), AppConfig.resetForTests(), false),
    bestStreak,
    bestSwishRun,
    swishes,
  });

  it('keeps each run at the longest of any game and of another tab, written only when one grew', async () => {
    const store = memoryStorage({ bestRun: '4', bestSwishRun: '1', mostSwishes: '6' });
    const a = await launch(store);
    const b = await launch(store);
    // Each of the three values is compared on its own: 7 beats 4 and 2 beats 1, while 3 swishes
    // leave the stored 6.
    recordRunBests(facts(7, 2, 3), a.records, a.storage);
    // Sorting makes the comparison independent of the order in which the keys were written.
    expect([...store.data.entries()].filter(([key]) => key !== 'playCount').sort()).toEqual([
      ['bestRun', '7'],
      ['bestSwishRun', '2'],
      ['mostSwishes', '6'],
    ]);
    // Tab B read the old runs at start-up; its shorter game shortens none of them.
    recordRunBests(facts(5, 1, 8), b.records, b.storage);
    // The store's 7 and 2 outlast tab B's 5 and 1, while its 8 swishes beat the stored 6, so the
    // result mixes both tabs' games.
    expect(b.records.runBests).toEqual({ run: 7, swishRun: 2, swishes: 8 });
    expect([store.data.get('bestRun'), store.data.get('mostSwishes')]).toEqual(['7', '8']);
    const writes = store.data.size;
    recordRunBests(facts(1, 0, 0), b.records, b.storage);
    expect(store.data.size).toBe(writes);
    expect((await launch(store)).records.runBests).toEqual({ run: 7, swishRun: 2, swishes: 8 });
  });
});
