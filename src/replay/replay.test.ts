/*
 * Plays whole games in fixed steps and checks that replaying their records ends exactly as live
 * play did. A helper aims and throws on a loaded court, then gives the court, the record and the
 * final hash for the tests to compare. Live play and replay both advance by stepSeconds and
 * release a throw before the update of its step; without that shared order the hashes would not
 * match to the bit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../common/app-config';
import { LocalStorage } from '../common/local-storage';
import { GameConfig } from '../common/game-config';
import { setMyGame } from '../common/global';
import { loadCourt } from '../game/testing/court-fixture';
import { aimedThrow } from '../../test/aim';
import { decodeRecord, encodeRecord, MAX_STEP, type GameRecord } from '../record/game-record';
import { stepSeconds } from '../record/steps';
import { spotRandom } from '../game/spot-random';
import { replay } from './replay';

afterEach(() => setMyGame(undefined));

/** A whole game played in fixed steps by a player who aims, with some throws long or short. */
async function playedGame({ aspectRatio = 844 / 340, pauseAt = 3000, turnBackwardAt = 20 } = {}) {
  const finished: Array<{ record: GameRecord; score: number }> = [];
  const court = await loadCourt({
    aspectRatio,
    maxWidth: 844,
    onFinished: (record, score) => void finished.push({ record, score }),
  });
  const { game, config, app } = court;
  // The spots as the game draws them, not the fixture's.
  game.random = spotRandom;
  let throwsMade = 0;
  let steps = 0;
  // Counts update calls, paused ones too: 7200 steps of play and 500 calls of pause make 7700, so
  // 9000 leaves room yet still stops a game that never ends.
  while (config.gameState !== 'end' && steps < 9000) {
    steps++;
    if (steps === pauseAt) config.pauseGame();
    if (steps === pauseAt + 500) config.resumeGame();
    if (game.ballPosition && config.shootState === 'canShoot' && !config.ballDue && steps % 7 === 0) {
      // Counted before the increment: with 20 throws made, the 21st is the first backward one, so
      // a record of more than 20 throws holds both directions.
      if (throwsMade === turnBackwardAt) app.shootForward = false;
      // Cycles by throw count, not by chance: the second throw gets 1.04, the sixth 0.9, and the
      // seventh starts again at 1.
      const spread = [1, 1.04, 0.97, 1, 1.1, 0.9][throwsMade % 6];
      aimedThrow(court, 1.1, spread);
      throwsMade++;
    }
    game.update(stepSeconds);
  }
  return { court, record: game.record(), hash: game.finalHash, finished };
}

describe('replay', () => {
  it('gives the played game again: its score, its outcomes and its final world to the bit', async () => {
    const { court, record, hash } = await playedGame();
    // Taken before the replay, so that a replay writing into the live game's state shows up in the
    // last check.
    const played = { score: court.config.score, outcomes: court.game.ledger.outcomes(), steps: court.game.playSteps };
    expect(record.throws.length).toBeGreaterThan(20);
    expect(record.throws.some((t) => !t.forward)).toBe(true);
    expect(played.score).toBeGreaterThan(0);
    const decoded = decodeRecord(encodeRecord(record));
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(decoded.record).toEqual(record);
    const before = GameConfig.instance;
    const result = replay(decoded.record);
    expect(result).toEqual({ ...played, hash, refused: 0 });
    expect(result.steps).toBeGreaterThanOrEqual(7200);
    // The replay keeps to its own game state: the played game's is untouched.
    expect(GameConfig.instance).toBe(before);
    expect(before.score).toBe(played.score);
  });

  it("reads none of the page's settings or stored values as it runs", async () => {
    const { record } = await playedGame();
    // Spied on only after the live game, whose own reads would count. The getters still work, so a
    // stray read is counted rather than breaking the replay.
    const settings = vi.spyOn(AppConfig, 'instance', 'get');
    const store = vi.spyOn(LocalStorage, 'instance', 'get');
    try {
      replay(record);
      expect([settings.mock.calls.length, store.mock.calls.length]).toEqual([0, 0]);
    } finally {
      settings.mockRestore();
      store.mockRestore();
    }
  });

  it("hands the finished game's record over once, complete; a court built again mid-game hands over none", async () => {
    const { court, record, finished } = await playedGame();
    expect(finished).toEqual([{ record, score: court.config.score }]);
    const told: unknown[] = [];
    const first = await loadCourt({ maxWidth: 844 });
    first.step(120);
    const again = await loadCourt({ maxWidth: 844, keepGameConfig: true, onFinished: (r) => void told.push(r) });
    again.stepUntil(() => again.config.gameState === 'end', 70, stepSeconds);
    // Checking the end state as well keeps the empty list from passing merely because the game
    // never finished.
    expect([again.config.gameState, told]).toEqual(['end', []]);
  });

  it('keeps, reads back and replays a throw in the last step of play, which the buzzer leaves in the air', async () => {
    const court = await loadCourt({ maxWidth: 844 });
    const { game, config } = court;
    game.random = spotRandom;
    while (config.gameState !== 'end') {
      // The player waits for the whole game and lets go at the last moment.
      if (game.playSteps === MAX_STEP) aimedThrow(court, 1.1);
      game.update(stepSeconds);
    }
    const decoded = decodeRecord(encodeRecord(game.record()));
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(decoded.record.throws.map((t) => t.step)).toEqual([MAX_STEP]);
    expect(replay(decoded.record)).toMatchObject({ outcomes: ['flying'], hash: game.finalHash, refused: 0 });
  });

  it('throws no recorded release where no ball waits to be aimed', async () => {
    const { record } = await playedGame();
    const first = record.throws[0];
    // The copy comes one step after the first release, when that ball has just left. It must sit
    // second: replay walks the throws in order, and one whose step has passed would block all
    // those behind it.
    const doubled = { ...record, throws: [first, { ...first, step: first.step + 1 }, ...record.throws.slice(1)] };
    const result = replay(doubled);
    expect(result.refused).toBe(1);
    expect(result.outcomes).toHaveLength(record.throws.length);
  });
});
