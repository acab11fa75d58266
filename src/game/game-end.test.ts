/*
 * Checks how a finished game's score is held against the best: which score counts as higher, what
 * reaches storage, and when the mark for the result dialog is set. The first cases call
 * recordBestScore on fresh records and game state without a court; the last plays a court until
 * its clock runs out, so the recording is reached through the game itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Records } from '../records/records';
import { GameConfig } from '../common/game-config';
import { LocalStorage } from '../common/local-storage';
import { memoryStorage, type StorageHandle } from '../platform/storage';
import { recordBestScore } from './game-end';
import { loadCourt } from './testing/court-fixture';

/**
 * The handle goes in before init, so that start-up already runs against it.
 */
async function freshStorage(handle: StorageHandle): Promise<LocalStorage> {
  const storage = LocalStorage.resetForTests();
  storage.useStorage(() => handle);
  await storage.init();
  return storage;
}

describe('the best score at the end of a game', () => {
  it.each([
    ['a first game with points', 0, 5, true, 5, '5'],
    ['a first game without points', 0, 0, false, 0, null],
    ['a higher score', 12, 13, true, 13, '13'],
    ['the same score', 12, 12, false, 12, null],
    ['a lower score', 12, 3, false, 12, null],
  ])('%s (best %i, score %i)', async (_case, before, score, isNew, bestAfter, written) => {
    const store = memoryStorage();
    await freshStorage(store);
    const records = Records.resetForTests();
    records.bestScore = before;
    const game = GameConfig.resetForTests();
    game.score = score;
    recordBestScore(game, records);
    // The earlier best is set on the records alone, so a stored value can only come from the call:
    // 13 over 12 writes '13', while a tie at 12 writes nothing and the absent key becomes null.
    expect([game.newBest, records.bestScore, store.data.get('bestScore') ?? null]).toEqual([isNew, bestAfter, written]);
  });

  it('holds the best in memory for the launch when storage refuses the write', async () => {
    const refusing: StorageHandle = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    await freshStorage(refusing);
    const records = Records.resetForTests();
    const game = GameConfig.resetForTests();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    game.score = 9;
    expect(() => recordBestScore(game, records)).not.toThrow();
    // A timer runs after the pending promise callbacks, so a refusal that arrives late still falls
    // inside this test, while the console is muted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    game.playGame();
    game.score = 8;
    recordBestScore(game, records);
    // The handle reads back null, so the 9 can only come from memory; 8 does not beat it.
    expect([records.bestScore, game.newBest]).toEqual([9, false]);
    log.mockRestore();
  });

  it('is decided before the result dialog opens, and a new game clears the mark', async () => {
    const court = await loadCourt();
    court.records.bestScore = 4;
    const seen: Array<[boolean, number]> = [];
    // The values are copied at the moment of the callback; [true, 6] therefore shows that the best
    // was kept before the dialog was told.
    court.game.resultCallback = () => void seen.push([court.config.newBest, court.records.bestScore]);
    court.config.score = 6;
    // The clock starts at 60, so a limit of 61 seconds leaves one to spare.
    court.stepUntil(() => seen.length > 0, 61);
    expect(seen).toEqual([[true, 6]]);
    expect(court.store.data.get('bestScore')).toBe('6');
    court.config.playGame();
    expect(court.config.newBest).toBe(false);
  });
});
