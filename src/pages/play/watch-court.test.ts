/*
 * Plays an aimed daily game to its end in fixed steps, then feeds its record to both the headless
 * replay and a `WatchCourt`, and expects the same score from the two. The court is driven by
 * uneven frames at both speeds, which shows that the outcome hangs on the recorded steps and not
 * on frame timing. The page's config, score and current game are read before the court exists and
 * compared after it ends. A second test drags on a court whose record holds no throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aimedDrag } from '../../../test/aim';
import { GameConfig } from '../../common/game-config';
import { myGame, setMyGame } from '../../common/global';
import { spotRandom } from '../../game/spot-random';
import { fakeImage, loadCourt } from '../../game/testing/court-fixture';
import { stepSeconds } from '../../record/steps';
import { replay } from '../../replay/replay';
import { WatchCourt } from './watch-court';

// `myGame` is shared module state, so it is cleared before the next test can see it.
afterEach(() => setMyGame(undefined));

/** A daily game played in fixed steps by a player who aims, a throw every 9 steps it can. */
async function playedDaily() {
  const court = await loadCourt({ aspectRatio: 844 / 340, maxWidth: 844 });
  const { game, config, app } = court;
  game.random = spotRandom;
  let throwsMade = 0;
  for (let steps = 1; config.gameState !== 'end' && steps < 9000; steps++) {
    // A ball that becomes ready at step 10 waits for step 18. The drag comes before the update,
    // the order in which `WatchCourt` delivers a release.
    if (game.ballPosition && config.shootState === 'canShoot' && !config.ballDue && steps % 9 === 0) {
      const { dx, dy } = aimedDrag(game, 1.1, app.shootForward, [1, 1.05, 0.95][throwsMade++ % 3]);
      court.drag(dx, dy);
    }
    game.update(stepSeconds);
  }
  return { ...game.record(), mode: 'daily' as const, day: 20820 };
}

describe('WatchCourt', () => {
  it.each([1, 2] as const)(
    'plays a record to the replay’s score at speed ×%i, leaving the page’s game as it was',
    async (speed) => {
      const record = await playedDaily();
      const expected = replay(record).score;
      // With a score of zero, a court that never threw would pass too.
      expect(expected).toBeGreaterThan(0);
      const page = GameConfig.instance;
      const pageScore = page.score;
      const pageGame = myGame;
      const ends: number[] = [];
      const court = WatchCourt.create(record, 844, (score) => ends.push(score));
      court.speed = speed;
      court.images.useLoader(async () => fakeImage);
      await court.load();
      // Frames of uneven length, as a browser gives them.
      for (let frame = 0; !court.over && frame < 10_000; frame++) court.update([1 / 60, 1 / 50, 1 / 75][frame % 3]!);
      // The one-element list also proves that the end is reported exactly once.
      expect(ends).toEqual([expected]);
      expect(court.score).toBe(expected);
      expect(GameConfig.instance).toBe(page);
      expect(page.score).toBe(pageScore);
      expect(myGame).toBe(pageGame);
    },
  );

  it('takes no throw from the player', async () => {
    const record = await playedDaily();
    // With no recorded throws, an outcome in the ledger could only come from the drags below.
    const court = WatchCourt.create({ ...record, throws: [] }, 844, () => {});
    court.images.useLoader(async () => fakeImage);
    await court.load();
    for (let frame = 0; frame < 120; frame++) {
      court.onDragStart({ pointerId: 1, localPosition: { x: 100, y: 100 } });
      court.onDragUpdate({ pointerId: 1, localEndPosition: { x: 10, y: 10 } });
      court.onDragEnd({ pointerId: 1 });
      court.update(1 / 60);
    }
    expect(court.ledger.outcomes()).toEqual([]);
  });
});
