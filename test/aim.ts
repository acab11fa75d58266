/**
 * Aims throws the way a player who aims would, for the storm, the soak and the instruction
 * screenshots: the launch that carries a ball from its spot to a target in a given time under the
 * court's gravity and the ball's linear damping, and the drag that gives that launch.
 */
import { ballMass, ball, dragPerImpulse, gravity, hoop } from '../src/game/court-numbers';
import { basketSpritePositionBase } from '../src/game/hoop-layout';
import type { MyGame } from '../src/game/my-game';

export interface Throw {
  /** Launch velocity in grid metres per second (y up). */
  vx: number;
  vy: number;
  /** Seconds from the release until the ball comes down through the target. */
  arrival: number;
}

/** Middle of the hoop opening in grid metres: halfway between the two rim circles. */
export const hoopMiddle = {
  x: basketSpritePositionBase.x + (hoop.rimFront.x + hoop.rimBack.x) / 2,
  y: basketSpritePositionBase.y + (hoop.rimFront.y + hoop.rimBack.y) / 2,
};

const k = ball.linearDamping;

/** Seconds' worth of displacement a launch speed gives over `t` seconds of damped flight. */
function decay(t: number): number {
  return (1 - Math.exp(-k * t)) / k;
}

/**
 * The launch velocity that carries a ball from `from` to `to` in `flightTime` seconds under an
 * acceleration `ay` along y (-gravity with y up, +gravity in the world's y-down metres):
 * x' = -k x', y' = ay - k y'.
 */
export function launchBetween(
  from: { x: number; y: number },
  to: { x: number; y: number },
  flightTime: number,
  ay = -gravity,
): { vx: number; vy: number } {
  const d = decay(flightTime);
  return {
    vx: (to.x - from.x) / d,
    vy: (to.y - from.y - (ay * flightTime) / k) / d + ay / k,
  };
}

/** Vertical velocity (y up) after `t` seconds of a launch with vertical velocity `vy`. */
function verticalVelocityAt(vy: number, t: number): number {
  return (vy + gravity / k) * Math.exp(-k * t) - gravity / k;
}

/**
 * The launch at `angleDegrees` above the horizon that drops a ball from grid (ballX, ballY)
 * through the middle of the hoop while coming down; null when no such throw exists.
 */
export function aimAtHoop(ballX: number, ballY: number, angleDegrees: number): Throw | null {
  const from = { x: ballX, y: ballY };
  const slope = Math.tan((angleDegrees * Math.PI) / 180);
  if (!(hoopMiddle.x > ballX) || !Number.isFinite(slope)) return null;
  // The launch's slope grows with the flight time, so the time that gives this angle is one bisection away.
  let low = 1e-3;
  let high = 5;
  for (let i = 0; i < 80; i++) {
    const t = (low + high) / 2;
    const v = launchBetween(from, hoopMiddle, t);
    if (v.vy / v.vx < slope) low = t;
    else high = t;
  }
  const arrival = (low + high) / 2;
  const v = launchBetween(from, hoopMiddle, arrival);
  if (Math.abs(v.vy / v.vx - slope) > 1e-6 || verticalVelocityAt(v.vy, arrival) >= 0) return null;
  return { vx: v.vx, vy: v.vy, arrival };
}

/**
 * The forward drag, in game-area pixels, that throws with the given launch velocity: the ball's
 * impulse is the drag in view units (100 across the court) divided by `dragPerImpulse`.
 */
export function dragFor(shot: { vx: number; vy: number }, gameAreaWidth: number): { dx: number; dy: number } {
  const toPixels = (velocity: number) => ((velocity * ballMass * dragPerImpulse) / 100) * gameAreaWidth;
  return { dx: toPixels(shot.vx), dy: -toPixels(shot.vy) };
}

/**
 * The drag (in game-area pixels) that throws the waiting ball onto a point just above the ring in
 * `flightTime` seconds. `spread` scales the drag by a factor around 1, so some shots go in clean
 * and others meet the rim or the board; a backward shooter drags the other way.
 */
export function aimedDrag(game: MyGame, flightTime: number, forward: boolean, spread = 1): { dx: number; dy: number } {
  const from = game.ballPosition!;
  const target = game.getWorldPosition(basketSpritePositionBase.x - 0.08, basketSpritePositionBase.y + 0.05);
  const v = launchBetween(from, target, flightTime, gravity);
  // Launch velocity = impulse / mass; impulse = drag in view units / dragPerImpulse, along the drag when shooting forward.
  const dragUnitsX = v.vx * ballMass * dragPerImpulse * spread;
  const dragUnitsY = v.vy * ballMass * dragPerImpulse * spread;
  const sign = forward ? 1 : -1;
  const perUnit = game.maxWidth / 100;
  return { dx: sign * dragUnitsX * perUnit, dy: sign * dragUnitsY * perUnit };
}
