import { Vec2 } from 'planck';
import { gameWidth } from '../common/global';
import { DRAG_LIMIT } from '../record/game-record';
import { dragQuantum } from '../record/steps';
import { dragPerImpulse, previewFactor } from './court-numbers';

/** A drag as the ball is given it: whole thousandths of a view unit. */
export interface QuantisedDrag {
  dx: number;
  dy: number;
}

/** A release: the quantised drag and the shooting direction in force. */
export interface ThrowRelease extends QuantisedDrag {
  forward: boolean;
}

/** Rounds a drag in view units to whole thousandths, within what a record holds. */
export function quantisedDrag(drag: { x: number; y: number }): QuantisedDrag {
  const q = (v: number) => Math.max(-DRAG_LIMIT, Math.min(DRAG_LIMIT, Math.round(v * dragQuantum))) || 0;
  return { dx: q(drag.x), dy: q(drag.y) };
}

/** A quantised drag back in view units. */
export function dragOf({ dx, dy }: QuantisedDrag): Vec2 {
  return new Vec2(dx / dragQuantum, dy / dragQuantum);
}

/** A drag's displacement in view units (100 across the game area); zero while a point is missing. */
export function dragVector(
  startX: number | undefined,
  startY: number | undefined,
  endX: number | undefined,
  endY: number | undefined,
  maxWidth: number,
): Vec2 {
  if (startX === undefined || startY === undefined || endX === undefined || endY === undefined) return Vec2.zero();
  return new Vec2(((endX - startX) / maxWidth) * gameWidth, ((endY - startY) / maxWidth) * gameWidth);
}

/** The preview's scaled drag: against the drag when shooting forward, so its negation goes along it. */
export function drawVectorOf(drag: Vec2, shootForward: boolean): Vec2 {
  return shootForward
    ? new Vec2(-drag.x * previewFactor, -drag.y * previewFactor)
    : new Vec2(drag.x * previewFactor, drag.y * previewFactor);
}

export function ballVelocityOf(drag: Vec2): Vec2 {
  return new Vec2(drag.x / dragPerImpulse, drag.y / dragPerImpulse);
}

/** The shot vector handed to the ball, which launches itself with its negation. */
export function ballVectorOf(drag: Vec2, shootForward: boolean): Vec2 {
  const velocity = ballVelocityOf(drag);
  return shootForward ? new Vec2(-velocity.x, -velocity.y) : velocity;
}

/** How each preview dot is drawn: a filled circle of this radius in game-area pixels, in one colour. */
export const previewDot = { radius: 2, colour: '#ff5722' } as const;

export interface TrajectoryTiming {
  step: number;
  duration: number;
  gravity: number;
}

/**
 * Fills `points` with the preview dots from screen point `s` with starting velocity `v`,
 * one every `step` seconds while the time is below `duration`; dot objects are taken from
 * `pool` and kept there for reuse.
 */
export function fillTrajectory(
  points: Vec2[],
  pool: Vec2[],
  s: { x: number; y: number },
  v: { x: number; y: number },
  timing: TrajectoryTiming,
): void {
  points.length = 0;
  const halfGravity = timing.gravity / 2;
  let index = 0;
  for (let t = 0; t < timing.duration; t += timing.step) {
    const dot = (pool[index] ??= Vec2.zero());
    dot.x = s.x + v.x * t;
    dot.y = s.y + (v.y * t + halfGravity * t * t);
    points.push(dot);
    index++;
  }
}
