/*
 * Plays daily and challenge games on a real court to their end and checks what each leaves behind
 * in the records, the storage and the challenge shown on home. A test sets the mode first and then
 * calls playGame, which takes the seed from it; finish then sets the score and lets the clock run
 * out. One case needs no court and only reads damaged daily records back from storage.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeStore } from '../common/challenge';
import { LocalStorage } from '../common/local-storage';
import { memoryStorage } from '../platform/storage';
import { loadCourt, type Court } from './testing/court-fixture';

/** Plays the current game to its end, scoring `score` as the ball's rules would have. */
function finish(court: Court, score: number): void {
  court.config.score = score;
  // The count is taken before stepping, so a second game on the same court waits for its own
  // result and is not satisfied by the first one's.
  const ended = court.results.length;
  court.stepUntil(() => court.results.length > ended, 70);
}

describe('the end of a daily run', () => {
  it('counts as a finished game and for the day, never for the best', async () => {
    const court = await loadCourt();
    court.records.bestScore = 50;
    court.app.playCount = 3;
    court.config.mode = { kind: 'daily', day: 20808 };
    court.config.playGame();
    finish(court, 21);
    expect(court.app.playsThisLaunch).toBe(1);
    expect([court.records.bestScore, court.store.data.get('bestScore')]).toEqual([50, undefined]);
    // In a daily run the mark means best of the day: 21 sets it although the overall best is 50.
    expect(court.config.newBest).toBe(true);
    // The whole store is compared, so a stray key would fail here too; the play count is left out
    // because it has its own check, from 3 to '4'.
    expect(Object.fromEntries([...court.store.data].filter(([key]) => key !== 'playCount'))).toEqual({
      dailyBest: '21',
      dailyBestDay: '20808',
      dailyLastDay: '20808',
      dailyDaysInRow: '1',
      dailyAttempts: '1',
    });
    expect(court.store.data.get('playCount')).toBe('4');

    // Retry: the same day's run again, attempt 2, below the day's best.
    court.config.playGame();
    expect(court.config.seed).toBe(20808);
    finish(court, 8);
    expect([court.records.daily.attempts, court.records.daily.best, court.config.newBest]).toEqual([2, 21, false]);
  });

  it('reads stored records as the other counts are read: anything but plain digits is 0', async () => {
    const storage = LocalStorage.resetForTests();
    // Each field is read by itself: '-4', '1e5' and 'x' become 0, while the good '12' and '3'
    // beside them survive.
    storage.useStorage(() =>
      memoryStorage({
        dailyBest: '12',
        dailyBestDay: '-4',
        dailyLastDay: '1e5',
        dailyDaysInRow: 'x',
        dailyAttempts: '3',
      }),
    );
    await storage.init();
    expect(await storage.getDailyRecord()).toEqual({ best: 12, bestDay: 0, lastDay: 0, daysInRow: 0, attempts: 3 });
  });
});

describe('the end of a challenge game', () => {
  // Only a strictly higher score takes the challenge away: 31 against 30 drops it, 30 against 30
  // leaves it.
  it.each([
    ['beaten', 31, undefined],
    ['equalled, not beaten', 30, { seed: 77, score: 30 }],
  ])('%s: it counts for the best and stays on home unless beaten', async (_case, score, left) => {
    const court = await loadCourt();
    ChallengeStore.resetForTests().useTabStorage(() => null);
    ChallengeStore.instance.keep({ seed: 77, score: 30 }, court.app);
    // The mode holds the challenge itself, so the game keeps its seed after the challenge has gone
    // from home.
    court.config.mode = { kind: 'challenge', challenge: court.app.challenge! };
    court.config.playGame();
    expect(court.config.seed).toBe(77);
    finish(court, score);
    // Both scores become the best, so losing or tying against the friend does not keep a score out
    // of the records.
    expect(court.records.bestScore).toBe(score);
    expect(court.app.challenge).toEqual(left);
    // "retry" plays the same spots, beaten or not.
    court.config.playGame();
    expect(court.config.seed).toBe(77);
  });
});
