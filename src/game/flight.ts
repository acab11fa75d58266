/**
 * The ball's flight as the physics world steps it (gravity, then linear damping, then the move,
 * sub-step by sub-step), and the launch that carries a ball between two points in a given time.
 * The first-game hint aims with it; the tests' aim solver builds on it.
 */
import { subStepsFor } from '../engine/physics-world';
import { ball, gravity } from './court-numbers';

/** A ball in flight: position and velocity, in metres and metres per second. */
export interface Flight {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

/** The frame of a display at 60 Hz, the world's usual step. */
const defaultFrame = 1 / 60;

/** The sub-step the world takes in a frame of `frame` seconds: the frame split as the physics world splits it. */
export function subStepOf(frame: number): number {
  return frame / subStepsFor(frame);
}

/** One sub-step of `h` seconds as planck takes it, under an acceleration `ay` along y. */
export function stepFlight(f: Flight, ay: number, h: number): void {
  const damping = 1 / (1 + h * ball.linearDamping);
  f.vx *= damping;
  f.vy = (f.vy + h * ay) * damping;
  f.x += h * f.vx;
  f.y += h * f.vy;
}

/**
 * The launch velocity that carries a ball from `from` to `to` in `flightTime` seconds of physics
 * steps, under an acceleration `ay` along y (-gravity with y up, +gravity in the world's y-down
 * metres), stepped as in frames of `frame` seconds. A step is linear in the velocity, so one unit
 * flight and one falling flight solve it.
 */
export function launchBetween(
  from: { x: number; y: number },
  to: { x: number; y: number },
  flightTime: number,
  ay = -gravity,
  frame = defaultFrame,
): { vx: number; vy: number } {
  const h = subStepOf(frame);
  const unit: Flight = { x: 0, y: 0, vx: 1, vy: 0 };
  const fall: Flight = { x: 0, y: 0, vx: 0, vy: 0 };
  for (let i = Math.max(1, Math.round(flightTime / h)); i > 0; i--) {
    stepFlight(unit, 0, h);
    stepFlight(fall, ay, h);
  }
  return { vx: (to.x - from.x) / unit.x, vy: (to.y - from.y - fall.y) / unit.x };
}
