import { describe, expect, it } from 'vitest';
import { aimAtHoop, court, dragFor } from '../tools/assets/screenshots/aim';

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

  it('turns the launch into a forward drag up and to the right, in game-area pixels', () => {
    const drag = dragFor({ vx: 2, vy: 5, arrival: 1 }, 844);
    const perUnit = (court.ballMass * 40 * 844) / 100;
    expect(drag.dx).toBeCloseTo(2 * perUnit, 9);
    expect(drag.dy).toBeCloseTo(-5 * perUnit, 9);
  });
});
