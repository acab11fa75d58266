import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../src/common/app-config';
import { GameState, ShootState } from '../src/common/game-config';
import { setMyGame } from '../src/common/global';
import { Ball } from '../src/game/ball';
import { loadCourt, type Court } from '../src/game/testing/court-fixture';
import { aimedDrag } from './aim';
import { seededRandom } from '../src/engine/testing/seeded-random';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setMyGame(undefined);
});

/** Everything a long session could pile up in one court. */
function footprint({ game }: Court) {
  const world = game.world.world;
  let treeNodes = 0;
  let runningTimers = [game.gameTimer, game.shootTimer].filter((t) => t.isRunning).length;
  game.root.forEachDescendant((component) => {
    treeNodes++;
    if (component instanceof Ball && component.removeTimer?.isRunning) runningTimers++;
  });
  const listeners = (world as unknown as { _listeners?: Record<string, unknown[]> })._listeners ?? {};
  return {
    bodies: world.getBodyCount(),
    contacts: world.getContactCount(),
    proxies: world.getProxyCount(),
    treeNodes,
    runningTimers,
    worldListeners: Object.values(listeners).reduce((sum, list) => sum + list.length, 0),
    appConfigListeners: AppConfig.instance.listenerCount,
    previewDots: game.trajectoryPoints.length,
  };
}

/** "retry", and the first frames of the new game: the court is cleared and a fresh ball waits. */
function retry(court: Court): void {
  court.config.playGame();
  court.game.update(1 / 60);
  court.game.update(1 / 60);
}

/**
 * One whole game in long frames: every waiting ball is thrown at the hoop (now and then with a
 * second finger or a stray tap), the clock runs out, and the court is left to settle while the
 * result dialog would be up.
 */
function playOneGame(court: Court, random: () => number): number {
  const { game, config } = court;
  let frames = 0;
  while (config.gameState === GameState.play && frames < 400) {
    if (config.shootState === ShootState.canShoot && !config.ballDue && game.ballPosition) {
      const drag = aimedDrag(game, 0.9 + random() * 0.4, court.app.shootForward, 0.95 + random() * 0.1);
      const pointer = 1 + Math.floor(random() * 3);
      game.onDragStart({ pointerId: pointer, localPosition: { x: 300, y: 200 } });
      if (random() < 0.2) game.onDragStart({ pointerId: 9, localPosition: { x: 10, y: 10 } });
      game.onDragUpdate({ pointerId: pointer, localEndPosition: { x: 300 + drag.dx, y: 200 + drag.dy } });
      game.onDragEnd({ pointerId: pointer });
      game.onDragEnd({ pointerId: 9 });
    }
    game.update(random() < 0.9 ? 1 : 1 / 60);
    frames++;
  }
  // The result dialog is up for a while; the balls still in flight remove themselves meanwhile.
  for (let i = 0; i < 6; i++) game.update(1);
  return config.score;
}

describe('long session', () => {
  // Its time limit is a bound for a soak that is stuck, not a measure of speed: on a loaded machine it takes minutes.
  it('200 games in one court leave the world, the tree, the timers and the listeners as the first game did', async () => {
    const court = await loadCourt({ aspectRatio: 844 / 340, maxWidth: 844 });
    const random = seededRandom(200);
    court.game.random = seededRandom(201);
    const scores: number[] = [];
    scores.push(playOneGame(court, random));
    retry(court);
    const afterFirst = footprint(court);
    let largest = afterFirst;
    for (let gameNumber = 2; gameNumber <= 200; gameNumber++) {
      scores.push(playOneGame(court, random));
      retry(court);
      const now = footprint(court);
      if (now.bodies + now.treeNodes > largest.bodies + largest.treeNodes) largest = now;
    }
    expect(court.results).toEqual(scores);
    expect(court.app.playsThisLaunch).toBe(200);
    expect(court.store.data.get('playCount')).toBe('200');
    // Games were really played: most of them scored.
    expect(scores.filter((s) => s > 0).length).toBeGreaterThan(150);
    expect(footprint(court)).toEqual(afterFirst);
    expect(largest).toEqual(afterFirst);
    // A new game's court: floor, hoop and the one waiting ball; only the game clock runs.
    expect(afterFirst).toMatchObject({ bodies: 10, contacts: 0, runningTimers: 1, previewDots: 0 });
  }, 600_000);
});
