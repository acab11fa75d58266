import type { Vec2 } from 'planck';
import { physicsStepSeconds } from '../../engine/physics-world';
import { ball as ballBody, ballMass, dragPerImpulse, gravity, hoop } from '../court-numbers';
import { launchBetween, stepFlight, type Flight } from '../flight';
import { firstGameHint } from './feedback-style';

/** What the hint's drag needs of its court: its size, the waiting ball and the mappings. */
export interface HintDragCourt {
  readonly maxWidth: number;
  readonly gameHeightMeter: number;
  getWorldPosition(gx: number, gy: number): Vec2;
  getScreenPosition(p: { x: number; y: number }, out?: Vec2): Vec2;
}

/** A drag over the court in game-area pixels: where the finger goes down, and where it lets go. */
export interface HintDrag {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  /** Whether the hint's words stand below the ball (else above it), clear of the drag. */
  wordsBelow: boolean;
}

/**
 * The drag that throws the ball waiting at world point `ball` into the hoop: of the lobs that carry
 * it, by the court's own flight, onto a point just above the ring, the quickest that keeps room from
 * both rims on its way through, turned into the drag that gives it in the shooting direction set. The drag starts at the ball where it fits on the court clear of the hint's words; elsewhere
 * (a backward drag from a ball near the floor, say) it starts beside the ball, since a drag counts
 * wherever it starts.
 */
export function scoringDrag(court: HintDragCourt, ball: { x: number; y: number }, shootForward: boolean): HintDrag {
  const launch = roomiestLob(court, ball);
  // The ball's impulse is the drag in view units over `dragPerImpulse`, along the drag when shooting forward.
  const pixelsPerUnit = court.maxWidth / 100;
  const sign = shootForward ? 1 : -1;
  const dx = sign * launch.vx * ballMass * dragPerImpulse * pixelsPerUnit;
  const dy = sign * launch.vy * ballMass * dragPerImpulse * pixelsPerUnit;
  const from = court.getScreenPosition(ball);
  const metre = court.maxWidth / 10;
  const { courtRoom: room, besideBall, textOffset, wordsHalfSize } = firstGameHint;
  const height = metre * court.gameHeightMeter;
  let fallback: HintDrag | undefined;
  for (const beside of besideBall) {
    const x = from.x + beside * metre;
    const startX = x + shiftInto(x, dx, room.left * metre, court.maxWidth - room.right * metre);
    const startY = from.y + shiftInto(from.y, dy, room.top * metre, height - room.bottom * metre);
    for (const wordsBelow of [true, false]) {
      const drag = { startX, startY, endX: startX + dx, endY: startY + dy, wordsBelow };
      fallback ??= drag;
      const words = { x: from.x, y: from.y + (wordsBelow ? textOffset : -textOffset) * metre };
      if (clearOf(drag, words, wordsHalfSize.x * metre, wordsHalfSize.y * metre)) return drag;
    }
  }
  return fallback!;
}

/** Whether the drag's line keeps out of the box of half-size (hx, hy) around `centre`. */
function clearOf(drag: HintDrag, centre: { x: number; y: number }, hx: number, hy: number): boolean {
  for (let i = 0; i <= 32; i++) {
    const x = drag.startX + ((drag.endX - drag.startX) * i) / 32;
    const y = drag.startY + ((drag.endY - drag.startY) * i) / 32;
    if (Math.abs(x - centre.x) < hx && Math.abs(y - centre.y) < hy) return false;
  }
  return true;
}

/**
 * The launch, in world metres per second (y down), of the quickest lob that passes the rims with
 * room to spare, or of the one with the most room when none has enough.
 */
function roomiestLob(court: HintDragCourt, ball: { x: number; y: number }): { vx: number; vy: number } {
  const { aimAbove, flightSeconds, rimRoom: enough } = firstGameHint;
  const target = court.getWorldPosition(hoop.pictureCentre.x + aimAbove.x, hoop.pictureCentre.y + aimAbove.y);
  const rims = [hoop.rimFront, hoop.rimBack].map((rim) =>
    court.getWorldPosition(hoop.pictureCentre.x + rim.x, hoop.pictureCentre.y + rim.y),
  );
  let best = { vx: 0, vy: 0 };
  let bestRoom = -Infinity;
  for (let t = flightSeconds.from; t <= flightSeconds.to + 1e-9; t += flightSeconds.step) {
    // In world metres, y down: gravity pulls along +y.
    const launch = launchBetween(ball, target, t, gravity);
    const room = rimRoom({ x: ball.x, y: ball.y, vx: launch.vx, vy: launch.vy }, rims);
    if (room >= enough) return launch;
    if (room > bestRoom) {
      bestRoom = room;
      best = launch;
    }
  }
  return best;
}

/**
 * The least room, in metres, a ball in flight keeps from the rims from the moment it rises above
 * them until it has dropped below them; negative when it meets one, and -Infinity when it never
 * comes down between them.
 */
function rimRoom(f: Flight, rims: readonly Vec2[]): number {
  const touching = ballBody.radius + hoop.rimRadius;
  // World y points down: above the rims is less.
  const rimY = rims[0].y;
  let room = Infinity;
  let risen = false;
  for (let time = 0; time < 4; time += physicsStepSeconds) {
    const y = f.y;
    stepFlight(f, gravity, physicsStepSeconds);
    for (const rim of rims) room = Math.min(room, Math.hypot(f.x - rim.x, f.y - rim.y) - touching);
    if (f.y < rimY - touching) risen = true;
    if (!risen) continue;
    // Coming down through the rims' height: between them, or not in at all.
    if (y < rimY && f.y >= rimY && (f.x <= rims[0].x || f.x >= rims[1].x)) return -Infinity;
    if (f.y > rimY + touching) return room;
  }
  return -Infinity;
}

/** How far to move a stretch from `start` to `start + length` so it lies between `low` and `high`. */
function shiftInto(start: number, length: number, low: number, high: number): number {
  const least = Math.min(start, start + length);
  const most = Math.max(start, start + length);
  if (least < low) return Math.min(low - least, Math.max(0, high - most));
  if (most > high) return -Math.min(most - high, Math.max(0, least - low));
  return 0;
}
