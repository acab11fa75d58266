/*
 * Checks the waiting ball's spots and the seeds they are drawn from. Courts of different shapes
 * are loaded with spotRandom as their random source, game updates place the ball, and its world
 * position is turned back into grid metres so that the courts can be compared. Other tests look at
 * the spread of the raw draws and at how a game's mode decides its seed. The court tests work on
 * the shared GameConfig, which loadCourt resets unless told to keep it.
 */
import { describe, expect, it } from 'vitest';
import { GameConfig } from '../common/game-config';
import { seedOf } from '../common/game-mode';
import type { MyGame } from './my-game';
import { spotRandom } from './spot-random';
import { loadCourt } from './testing/court-fixture';

/** The grid position (metres from the bottom-left corner, y up) of a world position. */
function gridOf(game: MyGame, p: { x: number; y: number }): { gx: number; gy: number } {
  // Grid points (0, 0) and (1, 1) give the origin and the signed length of a metre on each axis,
  // so the division undoes offset, scale and a flipped y axis. If they lay at world x 100 and 150,
  // a ball at 225 would be at grid x 2.5.
  const origin = game.getWorldPosition(0, 0);
  const metre = game.getWorldPosition(1, 1);
  return { gx: (p.x - origin.x) / (metre.x - origin.x), gy: (p.y - origin.y) / (metre.y - origin.y) };
}

/** The waiting ball's grid spot for spot number `n` of the game with `seed`, placed by the court itself. */
function spotsOf(game: MyGame, seed: number, count: number): Array<{ gx: number; gy: number }> {
  const config = GameConfig.instance;
  const spots = [];
  for (let n = 0; n < count; n++) {
    config.seed = seed;
    config.spot = n;
    // Seed, spot and this flag are all set before the update, because the ball is placed during
    // it.
    config.ballDue = true;
    game.update(1 / 60);
    spots.push(gridOf(game, game.ballPosition!));
  }
  return spots;
}

describe('the spots of a game', () => {
  it('come from the seed and the spot number alone, on any court, in the standard grid ranges', async () => {
    const wide = await loadCourt({ aspectRatio: 844 / 340, maxWidth: 844 });
    wide.game.random = spotRandom;
    const first = spotsOf(wide.game, 20808, 40);
    for (const { gx, gy } of first) {
      // The tolerance absorbs rounding from the trip to world units and back.
      expect(gx).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(gx).toBeLessThan(8);
      expect(gy).toBeGreaterThanOrEqual(0.5 - 1e-9);
      expect(gy).toBeLessThan(1.5);
    }
    // Spread over the ranges, not bunched: every seventh of x and every half metre of height is used.
    expect(new Set(first.map((s) => Math.floor(s.gx - 1))).size).toBe(7);
    // Doubling the height above 0.5 numbers the half metres: 0.9 gives 0 and 1.2 gives 1, so two
    // distinct values mean both halves are used.
    expect(new Set(first.map((s) => Math.floor((s.gy - 0.5) * 2))).size).toBe(2);

    // Another court shape, the spots asked for in another order: the same spots.
    const tall = await loadCourt({ aspectRatio: 1180 / 770, maxWidth: 1180 });
    tall.game.random = spotRandom;
    // Spot 39 is wanted first and spot 0 last. Each call replays the spots from 0 to n and keeps
    // the last one; the second reverse lines the results up with the first court's.
    const backwards = [...first.keys()].reverse().map((n) => spotsOf(tall.game, 20808, n + 1)[n]!);
    backwards.reverse().forEach((spot, n) => {
      expect(spot.gx).toBeCloseTo(first[n]!.gx, 9);
      expect(spot.gy).toBeCloseTo(first[n]!.gy, 9);
    });

    // Another seed: other spots.
    const other = spotsOf(tall.game, 20809, 40);
    // Two seeds may share one coordinate by chance, so a spot counts as the same only when both
    // coordinates agree.
    const same = other.filter((s, n) => Math.abs(s.gx - first[n]!.gx) < 1e-6 && Math.abs(s.gy - first[n]!.gy) < 1e-6);
    expect(same).toEqual([]);
  });

  it('draws uniformly in [0, 1) for any seed and draw number, the 32-bit ends included', () => {
    const draws: number[] = [];
    // Bitwise operators give signed 32-bit results, so seeds at the signed and unsigned ends could
    // expose a missing conversion as a negative draw.
    for (const seed of [0, 1, 0x7fffffff, 0xffffffff]) {
      for (let draw = 0; draw < 2000; draw++) draws.push(spotRandom(seed, draw));
    }
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...draws)).toBeLessThan(1);
    const mean = draws.reduce((a, b) => a + b, 0) / draws.length;
    expect(mean).toBeCloseTo(0.5, 1);
    const tenths = new Array(10).fill(0);
    // A draw of exactly 1 would index an eleventh slot, which the check for less than 1 above
    // rules out. Of 8000 draws about 800 belong in each tenth, and more than 640 are required.
    for (const d of draws) tenths[Math.floor(d * 10)]++;
    for (const count of tenths) expect(count / draws.length).toBeGreaterThan(0.08);
  });

  it('a thrown ball moves the game on to its next spot; a court built again keeps the waiting ball on its spot', async () => {
    const court = await loadCourt({ aspectRatio: 844 / 340, maxWidth: 844 });
    court.game.random = spotRandom;
    court.config.mode = { kind: 'daily', day: 20808 };
    court.config.playGame();
    court.step(1);
    const spot0 = gridOf(court.game, court.game.ballPosition!);
    court.game.onDragStart({ pointerId: 1, localPosition: { x: 400, y: 200 } });
    court.game.onDragUpdate({ pointerId: 1, localEndPosition: { x: 300, y: 250 } });
    court.game.onDragEnd({ pointerId: 1 });
    // Seventy frames of 1/60 s are about 1.17 s, by which time the next ball must be waiting.
    court.step(70);
    expect(court.config.spot).toBe(1);
    const spot1 = gridOf(court.game, court.game.ballPosition!);
    expect(spot1).not.toEqual(spot0);

    // Keeping the GameConfig carries the running game's seed and spot over to the new court; a
    // reset would leave nothing to compare with.
    const rebuilt = await loadCourt({ aspectRatio: 1180 / 770, maxWidth: 1180, keepGameConfig: true });
    rebuilt.game.random = spotRandom;
    rebuilt.step(1);
    const again = gridOf(rebuilt.game, rebuilt.game.ballPosition!);
    expect(again.gx).toBeCloseTo(spot1.gx, 9);
    expect(again.gy).toBeCloseTo(spot1.gy, 9);
  });
});

describe('the seed of a game', () => {
  it.each([
    [{ kind: 'daily', day: 20808 } as const, 20808],
    [{ kind: 'challenge', challenge: { seed: 4294967295, score: 12 } } as const, 4294967295],
    [{ kind: 'standard' } as const, 2147483648],
  ])('%o plays seed %i', (mode, seed) => {
    // The fixed source makes the standard seed predictable: 0.5 × 2^32 = 2147483648. The other two
    // modes bring their own seed.
    expect(seedOf(mode, () => 0.5)).toBe(seed);
  });

  it('a standard game draws a new unsigned 32-bit seed each game, a daily run keeps its day', () => {
    const config = GameConfig.resetForTests();
    const seeds = new Set<number>();
    for (let i = 0; i < 20; i++) {
      config.playGame();
      expect(Number.isInteger(config.seed) && config.seed >= 0 && config.seed < 2 ** 32).toBe(true);
      seeds.add(config.seed);
    }
    // Random seeds may repeat, so the check does not insist on 20 distinct ones.
    expect(seeds.size).toBeGreaterThan(15);
    config.mode = { kind: 'daily', day: 20808 };
    config.playGame();
    config.playGame();
    expect(config.seed).toBe(20808);
  });
});
