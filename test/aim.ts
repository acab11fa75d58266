/**
 * Aims throws the way a player who aims would, for the storm, the soak, the browser tests and the
 * screenshots: the launch that carries a ball from its spot to a target under the court's gravity
 * and the ball's linear damping, stepped as the physics world steps it in the caller's frames, and
 * the drag that gives it.
 */
import { ball, ballMass, dragPerImpulse, gravity, hoop } from '../src/game/court-numbers';
import { launchBetween, stepFlight, subStepOf, type Flight } from '../src/game/flight';
import { basketSpritePositionBase } from '../src/game/hoop/hoop-layout';
import type { MyGame } from '../src/game/my-game';
import type { Court } from '../src/game/testing/court-fixture';

export { launchBetween };

export interface Throw {
  /** Launch velocity in grid metres per second (y up). */
  vx: number;
  vy: number;
  /** Seconds from the release until the ball comes down through the target. */
  arrival: number;
  /** The least room, in metres, the ball keeps from either rim on its way through the ring. */
  rimRoom?: number;
}

/** Middle of the hoop opening in grid metres: halfway between the two rim circles. */
export const hoopMiddle = {
  x: basketSpritePositionBase.x + (hoop.rimFront.x + hoop.rimBack.x) / 2,
  y: basketSpritePositionBase.y + (hoop.rimFront.y + hoop.rimBack.y) / 2,
};

/** The frame of the court fixture and of a browser test's clock, 1/60 s, unless told otherwise. */
const defaultFrame = 1 / 60;

/** The two rim circles' centres in grid metres. */
const rims = [hoop.rimFront, hoop.rimBack].map((rim) => ({
  x: basketSpritePositionBase.x + rim.x,
  y: basketSpritePositionBase.y + rim.y,
}));
/** Centre distance at which the ball touches a rim. */
const touching = ball.radius + hoop.rimRadius;

/** The ball's least room from either rim at this point of its flight (negative: it hits one). */
function rimRoom(f: Flight): number {
  return Math.min(...rims.map((rim) => Math.hypot(f.x - rim.x, f.y - rim.y) - touching));
}

/**
 * Where a ball launched from `from` with (vx, vy), y up, comes down through the height `targetY`,
 * when, and the least room it keeps from the rims on its way there and on through the ring.
 */
function descentAt(from: { x: number; y: number }, vx: number, vy: number, targetY: number, h: number) {
  const f: Flight = { x: from.x, y: from.y, vx, vy };
  let room = Infinity;
  let hit: { x: number; t: number } | null = null;
  for (let t = h; t < 5; t += h) {
    const { x, y } = f;
    stepFlight(f, -gravity, h);
    room = Math.min(room, rimRoom(f));
    if (!hit && f.vy < 0 && y >= targetY && f.y < targetY) hit = { x: x + ((f.x - x) * (y - targetY)) / (y - f.y), t };
    // Below the rims by a touch, nothing more can meet them.
    if (hit && f.y < targetY - touching) return { ...hit, room };
  }
  return hit && { ...hit, room };
}

export interface AimOptions {
  /** The frame, in seconds, by which the clock steps the world: the solver takes the same sub-steps. */
  frame?: number;
  /** The least room, in metres, the ball must keep from either rim; a path that passes closer is no aim. */
  rimMargin?: number;
}

/**
 * The launch at `angleDegrees` above the horizon that drops a ball from grid (ballX, ballY)
 * through the middle of the hoop while coming down, keeping `rimMargin` from both rims; null when
 * no such throw exists.
 */
export function aimAtHoop(
  ballX: number,
  ballY: number,
  angleDegrees: number,
  { frame = defaultFrame, rimMargin = 0 }: AimOptions = {},
): Throw | null {
  const h = subStepOf(frame);
  const from = { x: ballX, y: ballY };
  const angle = (angleDegrees * Math.PI) / 180;
  let low = 0.5;
  let high = 20;
  for (let i = 0; i < 60; i++) {
    const speed = (low + high) / 2;
    const hit = descentAt(from, speed * Math.cos(angle), speed * Math.sin(angle), hoopMiddle.y, h);
    if (!hit || hit.x < hoopMiddle.x) low = speed;
    else high = speed;
  }
  const speed = (low + high) / 2;
  const vx = speed * Math.cos(angle);
  const vy = speed * Math.sin(angle);
  const hit = descentAt(from, vx, vy, hoopMiddle.y, h);
  if (!hit || Math.abs(hit.x - hoopMiddle.x) > 0.01 || hit.room < rimMargin) return null;
  return { vx, vy, arrival: hit.t, rimRoom: hit.room };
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

/**
 * A finger drag from the waiting ball that throws it onto the ring in `flightTime` seconds (see
 * `aimedDrag`), in the court's shooting direction: a clean basket from most spots when `spread` is 1.
 */
export function aimedThrow(court: Court, flightTime = 1.1, spread = 1): void {
  const { dx, dy } = aimedDrag(court.game, flightTime, court.app.shootForward, spread);
  court.drag(dx, dy);
}
