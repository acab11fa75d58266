import { Vec2 } from 'planck';
import { afterEach, describe, expect, it } from 'vitest';
import { setMyGame } from '../src/common/global';
import { ballMass } from '../src/game/court-numbers';
import { loadCourt, throwBall } from '../src/game/testing/court-fixture';
import { aimAtHoop, dragFor, hoopMiddle } from './aim';

afterEach(() => setMyGame(undefined));

describe('aimAtHoop', () => {
  it.each([
    [1, 0.5, 55],
    [4.5, 1, 60],
    [8, 1.5, 70],
  ])('drops a ball from grid (%d, %d) at %d degrees through the middle of the hoop, coming down', (x, y, angle) => {
    const shot = aimAtHoop(x, y, angle)!;
    expect(shot).not.toBeNull();
    expect(shot.vy / shot.vx).toBeCloseTo(Math.tan((angle * Math.PI) / 180), 6);
    expect(shot.arrival).toBeGreaterThan(0.3);
  });

  it('finds no throw that would meet the hoop on its way up', () => {
    expect(aimAtHoop(8.8, 1.5, 10)).toBeNull();
  });

  it('turns the launch into a forward drag up and to the right, in game-area pixels', () => {
    const drag = dragFor({ vx: 2, vy: 5 }, 844);
    const perUnit = (ballMass * 40 * 844) / 100;
    expect(drag.dx).toBeCloseTo(2 * perUnit, 9);
    expect(drag.dy).toBeCloseTo(-5 * perUnit, 9);
  });

  // The solver's model against the game's own world: a thrown ball must pass where it was aimed.
  it.each([
    [2, 1, 50],
    [6, 0.8, 60],
  ])(
    'agrees with the court: a ball thrown from (%d, %d) at %d degrees reaches the hoop middle',
    async (x, y, angle) => {
      const court = await loadCourt();
      const shot = aimAtHoop(x, y, angle)!;
      const target = court.game.getWorldPosition(hoopMiddle.x, hoopMiddle.y);
      // The ball launches itself with the negated shot vector as impulse: impulse = mass × velocity, y down.
      const velocity = new Vec2(-shot.vx * ballMass, shot.vy * ballMass);
      const thrown = throwBall(court, x, y, velocity);
      let closest = Infinity;
      court.stepUntil(() => {
        const p = thrown.body?.getPosition();
        if (p) closest = Math.min(closest, Math.hypot(p.x - target.x, p.y - target.y));
        return false;
      }, shot.arrival + 0.05);
      expect(closest).toBeLessThan(0.05);
    },
  );

  // The browser tests' clock runs frames of 16 ms, which the world splits into two sub-steps of 8 ms.
  it.each([
    [1, 0.5, 55],
    [2, 1, 50],
    [4.5, 1, 60],
    [6, 0.8, 60],
  ])(
    'steps as the world steps in 16 ms frames: from (%d, %d) at %d degrees it comes down through the hoop middle within half a millimetre',
    async (x, y, angle) => {
      const frame = 0.016;
      const court = await loadCourt();
      const shot = aimAtHoop(x, y, angle, { frame })!;
      const target = court.game.getWorldPosition(hoopMiddle.x, hoopMiddle.y);
      const thrown = throwBall(court, x, y, new Vec2(-shot.vx * ballMass, shot.vy * ballMass));
      let last: { x: number; y: number } | undefined;
      let crossing: number | undefined;
      court.stepUntil(
        () => {
          const p = thrown.body?.getPosition();
          // World y points down: the ball comes down through the target's height between two frames.
          if (p && last && crossing === undefined && last.y <= target.y && p.y > target.y)
            crossing = last.x + ((p.x - last.x) * (target.y - last.y)) / (p.y - last.y);
          if (p) last = { x: p.x, y: p.y };
          return crossing !== undefined;
        },
        shot.arrival + 0.1,
        frame,
      );
      expect(Math.abs(crossing! - target.x)).toBeLessThan(0.0005);
    },
  );

  it('rejects a path that passes within the margin of a rim, and says how close each path comes', () => {
    // A low arc from mid-court comes down through the middle but skims the front rim by millimetres.
    const grazing = aimAtHoop(3, 1.2, 45)!;
    expect(grazing.rimRoom).toBeGreaterThan(0);
    expect(grazing.rimRoom).toBeLessThan(0.02);
    expect(aimAtHoop(3, 1.2, 45, { rimMargin: 0.02 })).toBeNull();
    const clear = aimAtHoop(3, 1.2, 60, { rimMargin: 0.02 })!;
    expect(clear.rimRoom).toBeGreaterThanOrEqual(0.02);
  });
});
