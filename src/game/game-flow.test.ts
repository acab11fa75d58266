/*
 * Drives a whole court frame by frame through the course of a game: ball spawns, the clock,
 * pauses, the end, and what is saved or asked for afterwards. Time passes only through `step`,
 * `stepUntil` and `update`, so the tests can demand exact frame counts. Saves and review requests
 * run as promises nobody awaits, so tests that read their results call `settle` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameState, ShootState } from '../common/game-config';
import { setMyGame } from '../common/global';
import type { ReviewService } from '../platform/review';
import { loadCourt, throwBall, type Court } from './testing/court-fixture';

// The game is also held in a global; clearing it keeps one test's court from reaching the next.
afterEach(() => setMyGame(undefined));

/**
 * Frames in a second: `step` counts frames of 1/60 s, while the limit given to `stepUntil` is in
 * seconds.
 */
const second = 60;

/** Releases a tap on the waiting ball: a throw with no velocity. */
function shoot(court: Court, pointerId = 1) {
  court.game.onDragStart({ pointerId, localPosition: { x: 100, y: 100 } });
  court.game.onDragEnd({ pointerId });
}

/**
 * Counts the availability check apart from the request, so a test can tell "not even asked" from
 * "asked and not requested".
 */
function reviewDouble(available = true) {
  const calls = { asked: 0, requested: 0 };
  const service: ReviewService = {
    isAvailable: async () => {
      calls.asked++;
      return available;
    },
    requestReview: async () => void calls.requested++,
  };
  return { service, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the memory
 * storage and the doubles to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('game flow', () => {
  it('spawns the first ball in the first update after playGame, without a shot', async () => {
    const court = await loadCourt();
    expect(court.config.ballDue).toBe(true);
    court.step(1);
    expect([court.config.ballDue, court.config.shootState]).toEqual([false, ShootState.canShoot]);
    expect(court.game.readyBall).toBeDefined();
    court.step(1);
    expect(court.balls()).toEqual([court.game.readyBall]);
  });

  // The first draw sets x as 1 + 7 * r1 and the second sets y as 0.5 + r2: draws 0.5 and 0.25 give
  // 4.5 and 0.75.
  it.each([
    { r1: 0, r2: 0, grid: [1, 0.5] },
    { r1: 0.999999, r2: 0.999999, grid: [7.999993, 1.499999] },
    { r1: 0.5, r2: 0.25, grid: [4.5, 0.75] },
  ])('spawn draws $r1, $r2 put the ball at grid $grid', async ({ r1, r2, grid }) => {
    const court = await loadCourt({ aspectRatio: 2, maxWidth: 800 });
    const draws = [r1, r2];
    // Must be replaced before the first step, since that step spawns the ball and uses up both
    // draws.
    court.game.random = () => draws.shift()!;
    court.step(1);
    const expected = court.game.getWorldPosition(grid[0], grid[1]);
    expect(court.game.ballPosition!.x).toBeCloseTo(expected.x, 5);
    expect(court.game.ballPosition!.y).toBeCloseTo(expected.y, 5);
  });

  it('counts 60, 59, …, 0 and ends in the frame in which 60 s of play have passed', async () => {
    const court = await loadCourt();
    const shown = new Set<number>();
    let frames = 0;
    // The 70 s bound keeps a clock that fails to stop from hanging the test.
    while (court.config.gameState === GameState.play && frames < 70 * second) {
      court.game.update(1 / 60);
      frames++;
      shown.add(court.config.time);
    }
    expect(frames).toBe(60 * second);
    // A set keeps first-seen order and drops repeats, so thousands of frames shrink to the 61
    // counts from 60 down to 0.
    expect([...shown]).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect([court.config.gameState, court.config.shootState, court.config.time]).toEqual([
      GameState.end,
      ShootState.end,
      0,
    ]);
    expect([court.game.gameTimer.isRunning, court.game.shootTimer.isRunning]).toEqual([false, false]);
    expect(court.results).toHaveLength(1);
  });

  it('ends the game when one long frame carries the clock past zero, and never shows it below zero', async () => {
    const court = await loadCourt();
    court.step(59 * second);
    expect(court.config.time).toBe(1);
    // One second is left and 2.5 pass, so an unclamped clock would stand at -1.5.
    court.game.update(2.5);
    expect([court.config.gameState, court.config.time]).toEqual([GameState.end, 0]);
    court.step(1);
    const texts = court.game.world.children.map((c) => (c as { line?: string }).line).filter(Boolean);
    expect(texts).toContain('time 0');
  });

  it('freezes clock, shot timer, physics and removal timers during a pause and goes on exactly after it', async () => {
    const court = await loadCourt();
    // Leaves 10 s on the clock, enough for the shot timer to run out before the game does.
    court.step(50 * second);
    expect(court.config.time).toBe(10);
    shoot(court);
    const waiting = court.game.readyBall;
    const ball = throwBall(court, 2, 4, { x: 0, y: 0 });
    court.step(30);
    const frozen = () => [
      court.config.time,
      ball.body!.getPosition().y,
      ball.removeTimer!.current,
      court.game.shootTimer.current,
    ];
    const before = frozen();
    court.config.pauseGame();
    court.step(20 * second);
    expect(frozen()).toEqual(before);
    court.config.resumeGame();
    // 30 frames ran before the pause, so 29 more leave the shot timer one frame short of its
    // second; the next frame brings the ball.
    court.step(29);
    expect(court.game.readyBall).toBe(waiting);
    court.step(1);
    expect(court.game.readyBall).not.toBe(waiting);
    // World y points down, so a greater y means the ball has gone on falling.
    expect(ball.body!.getPosition().y).toBeGreaterThan(before[1]);
    const frames = court.stepUntil(() => court.config.gameState === GameState.end, 20);
    // The 30 frames before the pause and the 30 after it belong to the same ten seconds; the 20 s
    // spent paused add nothing.
    expect(frames + 30 + 30).toBe(10 * second);
  });

  it('brings the next ball exactly one second of play after a shot', async () => {
    const court = await loadCourt();
    court.step(10);
    shoot(court);
    expect([court.config.shootState, court.config.ballDue]).toEqual([ShootState.waitSpawnBall, false]);
    const first = court.game.readyBall;
    court.step(59);
    expect(court.game.readyBall).toBe(first);
    // The pause falls one frame before the ball is due, where a single leaked frame would bring it
    // early.
    court.config.pauseGame();
    court.step(100);
    court.config.resumeGame();
    court.step(1);
    expect(court.game.readyBall).not.toBe(first);
    expect([court.config.shootState, court.config.ballDue]).toEqual([ShootState.canShoot, false]);
  });

  it('keeps one waiting ball when a new game begins while the shot timer still runs', async () => {
    const court = await loadCourt();
    court.step(10);
    shoot(court);
    court.step(10);
    court.config.playGame();
    court.step(120);
    // A waiting ball has a static body. Two seconds are long enough for the old shot timer to have
    // added a second one.
    expect(court.balls().filter((b) => b.bodyType === 'static')).toEqual([court.game.readyBall]);
  });

  it('brings no ball after a shot in the last second of the game', async () => {
    const court = await loadCourt();
    // The shot comes at 59.5 s, so its next ball would be due at 60.5 s, after the end.
    court.step(59 * second + 30);
    shoot(court);
    const waiting = court.game.readyBall;
    court.stepUntil(() => court.config.gameState === GameState.end, 2);
    court.step(120);
    expect(court.game.readyBall).toBe(waiting);
    expect(court.config.ballDue).toBe(false);
  });

  it('leaves the waiting ball on the court after the end until the next game clears it', async () => {
    const court = await loadCourt();
    court.stepUntil(() => court.config.gameState === GameState.end, 61);
    court.step(30);
    expect(court.balls()).toEqual([court.game.readyBall]);
    court.config.playGame();
    // The first frame of the new game clears the old balls, and the new ball is on the court a
    // frame later.
    court.step(1);
    expect(court.balls()).toEqual([]);
    court.step(1);
    expect(court.balls()).toHaveLength(1);
    expect([court.config.time, court.config.score, court.config.gameState]).toEqual([60, 0, GameState.play]);
  });

  it('stores the play count of all launches: three games of a launch begun at 5 leave 8', async () => {
    const court = await loadCourt();
    court.app.playCount = 5;
    for (let game = 0; game < 3; game++) {
      court.stepUntil(() => court.config.gameState === GameState.end, 61);
      if (game < 2) court.config.playGame();
    }
    await settle();
    expect(court.store.data.get('playCount')).toBe('8');
    // `playCount` stays at the total from before this launch, and each save writes it plus the
    // games of this launch: 6, 7, then 8. Raising it as well would count games twice.
    expect([court.app.playCount, court.app.playsThisLaunch]).toEqual([5, 3]);
    expect(court.results).toHaveLength(3);
  });

  it('asks for a review from the second game of a launch on, with 5 launches and a review due', async () => {
    const court = await loadCourt();
    const { service, calls } = reviewDouble();
    // 5 is the least launch count that passes the test for more than 4.
    Object.assign(court.app, { appLaunchCount: 5, reviewDue: true, today: 20_000 });
    court.app.useReviewService(service);
    const requests: number[] = [];
    for (let game = 1; game <= 3; game++) {
      court.stepUntil(() => court.config.gameState === GameState.end, 61);
      await settle();
      requests.push(calls.requested);
      court.config.playGame();
    }
    // The first game is held back because `playsThisLaunch` must be above 1; each later end asks
    // again while the review stays due.
    expect(requests).toEqual([0, 1, 2]);
    expect(court.store.data.get('inAppReview')).toBe('20000');
  });

  // Each row breaks one condition and meets the others, so neither can hide behind the other.
  it.each([
    { launches: 4, due: true },
    { launches: 5, due: false },
  ])('asks for no review with $launches launches and due $due', async ({ launches, due }) => {
    const court = await loadCourt();
    const { service, calls } = reviewDouble();
    Object.assign(court.app, { appLaunchCount: launches, reviewDue: due, playsThisLaunch: 3 });
    court.app.useReviewService(service);
    court.stepUntil(() => court.config.gameState === GameState.end, 61);
    await settle();
    expect(calls.asked).toBe(0);
    expect(court.store.data.has('inAppReview')).toBe(false);
  });

  it('survives a failing review request: nothing is saved and no rejection escapes', async () => {
    const court = await loadCourt();
    Object.assign(court.app, { appLaunchCount: 9, reviewDue: true, playsThisLaunch: 4 });
    court.app.useReviewService({
      isAvailable: async () => {
        // The failure comes before any request is made, and `requestReview` must then return
        // without storing the day.
        throw new Error('review service down');
      },
      requestReview: async () => {},
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      court.stepUntil(() => court.config.gameState === GameState.end, 61);
      // Node reports an unhandled rejection only after the pending callbacks have run, so the test
      // waits two turns before it looks.
      await settle();
      await settle();
    } finally {
      // Removed even when a step throws, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(court.store.data.has('inAppReview')).toBe(false);
    // The play count is saved on its own path: 4 games plus this one, with the failed review
    // changing nothing.
    expect(court.store.data.get('playCount')).toBe('5');
  });
});
