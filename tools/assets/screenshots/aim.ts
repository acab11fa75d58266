/**
 * Aims a throw from a waiting ball into the hoop, for the instruction screenshots: a projectile
 * under the court's gravity and the ball's linear damping, stepped as the physics world steps it.
 */

/** The court's physical values, as the game sets them. */
export const court = {
  gravity: 9.8,
  linearDamping: 0.3,
  step: 1 / 120,
  ballMass: Math.PI * 0.13 * 0.13 * 1.0,
  /** Middle of the hoop opening, grid metres (from the bottom-left corner, y up). */
  hoop: { x: 9.435, y: 2.04 },
};

export interface Throw {
  /** Launch velocity in grid metres per second (y up). */
  vx: number;
  vy: number;
  /** Seconds from the release until the ball comes down through the hoop's height. */
  arrival: number;
}

/** Where a ball launched at (x, y) with (vx, vy) comes down through the height `targetY`, and when. */
function descentAt(x: number, y: number, vx: number, vy: number, targetY: number): { x: number; t: number } | null {
  const { gravity, linearDamping, step } = court;
  let t = 0;
  while (t < 5) {
    vy -= gravity * step;
    const damping = 1 / (1 + step * linearDamping);
    vx *= damping;
    vy *= damping;
    const nextY = y + vy * step;
    const nextX = x + vx * step;
    t += step;
    if (vy < 0 && y >= targetY && nextY < targetY) return { x: x + ((nextX - x) * (y - targetY)) / (y - nextY), t };
    x = nextX;
    y = nextY;
  }
  return null;
}

/** The launch that drops the ball through the middle of the hoop at the given angle (degrees). */
export function aimAtHoop(ballX: number, ballY: number, angleDegrees: number): Throw | null {
  const angle = (angleDegrees * Math.PI) / 180;
  const { hoop } = court;
  let low = 0.5;
  let high = 20;
  for (let i = 0; i < 60; i++) {
    const speed = (low + high) / 2;
    const hit = descentAt(ballX, ballY, speed * Math.cos(angle), speed * Math.sin(angle), hoop.y);
    if (!hit || hit.x < hoop.x) low = speed;
    else high = speed;
  }
  const speed = (low + high) / 2;
  const vx = speed * Math.cos(angle);
  const vy = speed * Math.sin(angle);
  const hit = descentAt(ballX, ballY, vx, vy, hoop.y);
  if (!hit || Math.abs(hit.x - hoop.x) > 0.01) return null;
  return { vx, vy, arrival: hit.t };
}

/**
 * The forward drag, in game-area pixels, that throws with the given launch velocity: the ball's
 * impulse is the drag in view units (100 across the court) divided by 40.
 */
export function dragFor(shot: Throw, gameAreaWidth: number): { dx: number; dy: number } {
  const toPixels = (velocity: number) => ((velocity * court.ballMass * 40) / 100) * gameAreaWidth;
  return { dx: toPixels(shot.vx), dy: -toPixels(shot.vy) };
}
