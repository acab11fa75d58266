import type { MyGame } from '../src/game/my-game';
import { ballRadius } from '../src/game/ball';
import * as layout from '../src/game/hoop-layout';

/** Mass of a shot ball (density 1 over its circle). */
const ballMass = Math.PI * ballRadius * ballRadius;
const damping = 0.3;
const gravity = 9.8;

/**
 * The drag (in game-area pixels) that throws the waiting ball onto a point just above the ring in
 * `flightTime` seconds, allowing for the ball's linear damping: a player who aims. `spread` scales
 * the drag by a factor around 1, so some shots go in clean and others meet the rim or the board.
 */
export function aimedDrag(game: MyGame, flightTime: number, forward: boolean, spread = 1): { dx: number; dy: number } {
  const from = game.ballPosition!;
  const target = game.getWorldPosition(
    layout.basketSpritePositionBase.x - 0.08,
    layout.basketSpritePositionBase.y + 0.05,
  );
  const decay = (1 - Math.exp(-damping * flightTime)) / damping;
  const vx = (target.x - from.x) / decay;
  const vy = (target.y - from.y - (gravity * flightTime) / damping) / decay + gravity / damping;
  // Launch velocity = impulse / mass; impulse = drag / 40 (view units) along the drag when shooting forward.
  const dragUnitsX = vx * ballMass * 40 * spread;
  const dragUnitsY = vy * ballMass * 40 * spread;
  const sign = forward ? 1 : -1;
  const perUnit = game.maxWidth / 100;
  return { dx: sign * dragUnitsX * perUnit, dy: sign * dragUnitsY * perUnit };
}
