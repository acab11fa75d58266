/*
 * Checks the way from a pointer drag to a thrown ball, first as plain arithmetic and then through
 * a loaded court. The early groups call the vector and preview functions directly with exact
 * numbers. The later ones pass start, move and release to the court's drag handlers, then step
 * frames, because balls join the world and move during a frame and not inside a handler. The last
 * group compares the preview dots with the path the physics gives the ball.
 */
import { Vec2 } from 'planck';
import { afterEach, describe, expect, it } from 'vitest';
import { GameState, ShootState } from '../common/game-config';
import { setMyGame } from '../common/global';
import { Ball } from './ball';
import { ballVectorOf, dragVector, drawVectorOf, fillTrajectory } from './shooting';
import { loadCourt, type Court } from './testing/court-fixture';

// Clears the global game so that a court from one test cannot reach the next.
afterEach(() => setMyGame(undefined));

describe('drag vectors', () => {
  // Two negations are at work: shooting forward flips the drag once, and the code using the vector
  // flips it again, so both preview and throw go along the drag. For the preview 6.25 becomes 25,
  // and for the ball 6.25 / 40 = 0.15625.
  it.each([
    { forward: true, preview: [25, -25], ballVector: [-0.15625, 0.15625], impulse: [0.15625, -0.15625] },
    { forward: false, preview: [-25, 25], ballVector: [0.15625, -0.15625], impulse: [-0.15625, 0.15625] },
  ])(
    'a drag from (100, 300) to (150, 250) on 800 px, forward $forward',
    ({ forward, preview, ballVector, impulse }) => {
      const drag = dragVector(100, 300, 150, 250, 800);
      // (150 - 100) / 800 * 100 = 6.25. The y distance is divided by the width too, so the drag
      // keeps its angle on any aspect ratio.
      expect([drag.x, drag.y]).toEqual([6.25, -6.25]);
      const draw = drawVectorOf(drag, forward);
      expect([-draw.x, -draw.y]).toEqual(preview);
      const shot = ballVectorOf(drag, forward);
      expect([shot.x, shot.y]).toEqual(ballVector);
      expect([-shot.x, -shot.y]).toEqual(impulse);
    },
  );

  // One undefined coordinate is enough; without that check the result would hold NaN.
  it('is zero while a point is missing', () => {
    expect(dragVector(undefined, 1, 2, 3, 800)).toEqual(Vec2.zero());
  });
});

describe('trajectory preview', () => {
  // The time is a running sum of 0.4, and rounding leaves the tenth sum slightly below 4. Exact
  // arithmetic would reach 4 there and stop at 10 dots.
  it('has 11 dots from the waiting ball, the last at t just under 4', () => {
    const points: Vec2[] = [];
    fillTrajectory(points, [], { x: 80, y: 360 }, { x: 25, y: -25 }, { step: 0.4, duration: 4.0, gravity: 9.8 });
    // The second dot is at t = 0.4: x = 80 + 25 * 0.4 = 90 and y = 360 - 10 + 4.9 * 0.16 =
    // 350.784. Screen y grows downwards, so the smallest y is the top of the arc.
    const expected = [
      [80, 360],
      [90, 350.784],
      [100, 343.136],
      [110, 337.056],
      [120, 332.544],
      [130, 329.6],
      [140, 328.224],
      [150, 328.416],
      [160, 330.176],
      [170, 333.504],
      [180, 338.4],
    ];
    expect(points.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)])).toEqual(expected);
  });

  it('reuses its dot objects from one drag update to the next', () => {
    const points: Vec2[] = [];
    const pool: Vec2[] = [];
    fillTrajectory(points, pool, { x: 0, y: 0 }, { x: 1, y: 1 }, { step: 0.4, duration: 4, gravity: 9.8 });
    // Copied because the next fill empties `points` itself.
    const first = [...points];
    fillTrajectory(points, pool, { x: 5, y: 5 }, { x: 2, y: 2 }, { step: 0.4, duration: 4, gravity: 9.8 });
    expect(points).toHaveLength(11);
    // Compares identity, not position: the same objects now hold the second path, so a caller that
    // wants to keep a dot has to clone it.
    expect(points.every((p, i) => p === first[i])).toBe(true);
  });
});

/** A court on an 800 × 400 area with its first waiting ball spawned and mounted. */
async function readyCourt(): Promise<Court> {
  const court = await loadCourt({ aspectRatio: 2, maxWidth: 800 });
  // The first frame spawns the ball at the end of its update, and the second one mounts it.
  court.step(2);
  return court;
}

const start = (court: Court, pointerId: number, x: number, y: number) =>
  court.game.onDragStart({ pointerId, localPosition: { x, y } });
const move = (court: Court, pointerId: number, x: number, y: number) =>
  court.game.onDragUpdate({ pointerId, localEndPosition: { x, y } });
const release = (court: Court, pointerId: number) => court.game.onDragEnd({ pointerId });
const shotBalls = (court: Court) => court.balls().filter((b) => b.bodyType === 'dynamic');

/** The shot ball's velocity just after its launch. */
function launchVelocity(court: Court): Vec2 {
  // The thrown ball has no body until a frame has mounted it.
  court.step(1);
  const [ball] = shotBalls(court);
  return ball.body!.getLinearVelocity().clone();
}

describe('shooting by drag', () => {
  it('previews while dragging and throws along the drag on release', async () => {
    const court = await readyCourt();
    start(court, 1, 100, 300);
    move(court, 1, 150, 250);
    expect(court.game.trajectoryPoints).toHaveLength(11);
    const from = court.game.getScreenPosition(court.game.ballPosition!);
    // A preview velocity of 25 over one step of 0.4 moves the second dot 10 px.
    expect(court.game.trajectoryPoints[1].x).toBeCloseTo(from.x + 10, 9);
    release(court, 1);
    expect(court.game.trajectoryPoints).toEqual([]);
    expect([court.config.shootState, court.game.dragAccepted, court.game.shootTimer.isRunning]).toEqual([
      ShootState.waitSpawnBall,
      false,
      true,
    ]);
    const v = launchVelocity(court);
    expect(v.x).toBeGreaterThan(2);
    expect(v.y).toBeLessThan(-2);
    expect(court.balls().filter((b) => b.bodyType === 'static')).toEqual([]);
  });

  it('throws against the drag when shooting backward', async () => {
    const court = await readyCourt();
    court.app.shootForward = false;
    start(court, 1, 100, 300);
    move(court, 1, 150, 250);
    release(court, 1);
    const v = launchVelocity(court);
    expect(v.x).toBeLessThan(-2);
    // World y points down, so a positive value is a downward throw.
    expect(v.y).toBeGreaterThan(0);
  });

  it('drops the ball where it waited after a tap', async () => {
    const court = await readyCourt();
    const at = court.game.ballPosition!.clone();
    // A start sets the end point to the same place, so a release without a move gives a zero drag
    // and the ball just falls.
    start(court, 1, 400, 100);
    release(court, 1);
    const v = launchVelocity(court);
    expect(Math.abs(v.x)).toBeLessThan(1e-9);
    const [ball] = shotBalls(court);
    expect(ball.body!.getPosition().x).toBeCloseTo(at.x, 9);
  });

  it('uses nothing of an earlier drag when a start is refused', async () => {
    const court = await readyCourt();
    // This throw leaves its points stored, since a release clears the acceptance but not the
    // coordinates. They must not leak into the second finger's release.
    start(court, 1, 100, 300);
    move(court, 1, 300, 100);
    release(court, 1);
    // A finger that goes down before the next ball is refused, and so are its moves and its release.
    start(court, 2, 100, 300);
    court.step(61);
    expect(court.config.shootState).toBe(ShootState.canShoot);
    move(court, 2, 500, 100);
    expect(court.game.trajectoryPoints).toEqual([]);
    release(court, 2);
    expect(court.config.shootState).toBe(ShootState.canShoot);
    expect(shotBalls(court)).toHaveLength(1);
  });

  it('keeps the dots and shoots nothing on a release during a pause or after the end', async () => {
    for (const state of [GameState.pause, GameState.end]) {
      const court = await readyCourt();
      start(court, 1, 100, 300);
      move(court, 1, 150, 250);
      court.config.gameState = state;
      release(court, 1);
      // The release returns before it clears anything but the pointer's own bookkeeping, so the
      // acceptance flag outlives the drag.
      expect([court.game.dragAccepted, court.game.trajectoryPoints.length, court.config.shootState]).toEqual([
        true,
        11,
        ShootState.canShoot,
      ]);
      court.config.gameState = GameState.play;
      // A later drag with a refused start does not inherit the left-over acceptance.
      court.config.ballDue = true;
      start(court, 1, 10, 10);
      court.config.ballDue = false;
      // The flag is still true here; the throw is stopped because this pointer's start was not
      // recorded as accepted.
      release(court, 1);
      expect(shotBalls(court)).toEqual([]);
      // A later accepted drag shoots with its own points.
      start(court, 1, 200, 200);
      release(court, 1);
      court.step(1);
      expect(shotBalls(court)).toHaveLength(1);
      expect(Math.abs(shotBalls(court)[0].body!.getLinearVelocity().x)).toBeLessThan(1e-9);
    }
  });

  it('with two fingers, the second start wins and the first release shoots once', async () => {
    const court = await readyCourt();
    start(court, 1, 100, 300);
    start(court, 2, 600, 300);
    move(court, 1, 50, 350);
    move(court, 2, 650, 250);
    expect([court.game.startX, court.game.endX]).toEqual([600, 650]);
    // Finger 1 has an accepted start, so its release throws, but with the stored points of finger
    // 2: right and up. That clears the flag, and the second release does nothing.
    release(court, 1);
    release(court, 2);
    court.step(1);
    expect(shotBalls(court)).toHaveLength(1);
    const v = shotBalls(court)[0].body!.getLinearVelocity();
    expect(v.x).toBeGreaterThan(0);
    expect(v.y).toBeLessThan(0);
  });

  it('ignores a release while a ball is due', async () => {
    const court = await readyCourt();
    start(court, 1, 100, 300);
    court.config.ballDue = true;
    release(court, 1);
    expect([court.game.dragAccepted, shotBalls(court).length]).toEqual([true, 0]);
  });

  it('destroys the waiting ball’s body at the release and detaches it with the next frame', async () => {
    const court = await readyCourt();
    const waiting = court.game.readyBall!;
    start(court, 1, 100, 300);
    release(court, 1);
    // The body goes at once because the thrown ball starts from the same spot.
    expect(waiting.body).toBeUndefined();
    expect(waiting.isMounted).toBe(true);
    court.step(1);
    expect(waiting.isMounted).toBe(false);
    expect(court.game.readyBall).toBe(waiting);
    expect(court.balls().every((b) => b instanceof Ball && b.bodyType === 'dynamic')).toBe(true);
  });

  it('can shoot the new ball spawned in the same frame as its drag, before that ball is drawn', async () => {
    const court = await loadCourt({ aspectRatio: 2, maxWidth: 800 });
    court.step(1);
    expect(court.game.readyBall!.isMounted).toBe(false);
    start(court, 1, 100, 300);
    move(court, 1, 150, 250);
    release(court, 1);
    court.step(1);
    expect(court.balls().map((b) => b.bodyType)).toEqual(['dynamic']);
    // A higher count would mean the waiting ball had still received a body.
    expect(court.game.world.world.getBodyCount()).toBe(10);
  });
});

/** Distance from `p` to the nearest point of the path through `path`, in the same units. */
function distanceToPath(p: { x: number; y: number }, path: Array<{ x: number; y: number }>): number {
  // A path of fewer than two points returns Infinity, which fails the caller's limit instead of
  // passing unnoticed.
  let best = Infinity;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    const abx = b.x - a.x;
    const aby = b.y - a.y;
    const length2 = abx * abx + aby * aby;
    // Projects `p` on the segment and clamps to its ends. For (0, 0) to (10, 0), the point (13, 4)
    // gives t = 1 and distance 5. A zero-length segment uses t = 0 to avoid 0 / 0.
    const t = length2 > 0 ? Math.min(1, Math.max(0, ((p.x - a.x) * abx + (p.y - a.y) * aby) / length2)) : 0;
    best = Math.min(best, Math.hypot(a.x + abx * t - p.x, a.y + aby * t - p.y));
  }
  return best;
}

describe('the preview against the flight', () => {
  it('keeps the 11 dots of a game area 800 px wide exactly', async () => {
    const court = await loadCourt({ aspectRatio: 2, maxWidth: 800 });
    // The waiting ball drawn at pixels (80, 360).
    court.game.ballPosition = new Vec2(80 / 80 - 5, 360 / 80 - 2.5);
    // Preview gravity is scaled by the area's width, and at 800 px it comes to the 9.8 used in the
    // direct test above.
    court.game.updateTrajectory({ x: 25, y: -25 });
    const dots = court.game.trajectoryPoints.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)]);
    expect(dots.at(-1)).toEqual([180, 338.4]);
    expect(dots[5]).toEqual([130, 329.6]);
  });

  // The play screen's game area is the screen less its 50 px bar.
  it.each([
    { screen: '800x450', width: 800, height: 400 },
    { screen: '667x375', width: 667, height: 325 },
    { screen: '844x390', width: 844, height: 340 },
    { screen: '1180x820', width: 1180, height: 770 },
  ])('on $screen the 11th dot lies within 4 px of the ball’s drawn flight', async ({ width, height }) => {
    const court = await loadCourt({ aspectRatio: width / height, maxWidth: width });
    court.step(2);
    const s = court.game.getScreenPosition(court.game.ballPosition!);
    // A lob towards the hoop, the drag of a player who aims.
    const drag = { dx: width * 0.16, dy: -width * 0.2 };
    start(court, 1, s.x, s.y);
    // The drag is a fixed share of the width, so it becomes (16, -20) view units on all these
    // screens and gives the same throw.
    move(court, 1, s.x + drag.dx, s.y + drag.dy);
    // Read before the release, which empties the dots.
    const last = court.game.trajectoryPoints.at(-1)!.clone();
    release(court, 1);
    const flight: Vec2[] = [s.clone()];
    court.stepUntil(() => {
      const body = shotBalls(court)[0]?.body;
      if (body) flight.push(court.game.getScreenPosition(body.getPosition()));
      // Returning false keeps the stepping going to its limit; the callback is there to record
      // positions.
      return false;
    }, 0.6);
    // Measured against the whole path, not one moment, because preview time and flight time run at
    // different rates.
    expect(distanceToPath(last, flight)).toBeLessThan(4);
  });
});
