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
});
