// The court's frame cost in Node: one MyGame.update(1/60) with the full hoop and 1, 10 and 100
// balls in flight, beside bare planck stepping the same bodies through the same simulated time
// with the same sub-steps, so the engine's and the game's overhead show as a ratio.
// It reports figures; it never fails on one.
import { performance } from 'node:perf_hooks';
import { Edge, Vec2, World, type Body } from 'planck';
import { setMyGame } from '../../src/common/global';
import type { BodyComponent } from '../../src/engine/body-component';
import { physicsStepSeconds } from '../../src/engine/physics-world';
import { seededRandom } from '../../src/engine/testing/seeded-random';
import { Backboard, BackboardBridge, NetBack, NetFront, RimBack, RimFront } from '../../src/game/hoop/backboard';
import { Ball } from '../../src/game/ball';
import { gravity } from '../../src/game/court-numbers';
import { MyGame } from '../../src/game/my-game';
import { Score1, Score2 } from '../../src/game/hoop/score';
import type { SoundPool } from '../../src/common/sound-pool';
import { setSoundEffectsForTests } from '../../src/game/sound-effects';
import { loadCourt } from '../../src/game/testing/court-fixture';

export interface CourtFigure {
  balls: number;
  updateMedianMs: number;
  updateP99Ms: number;
  bareMedianMs: number;
  bareP99Ms: number;
}

const frameSeconds = 1 / 60;
/** Frames measured per round: 3 s, inside every ball's 4 s lifetime. */
const framesPerRound = 180;
/** A phone's game area in landscape. */
const width = 844;
const height = 340;

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** Throws: spread over the spawn area, aimed roughly at the hoop, some short, some long. */
function throws(count: number, seed: number, court: MyGame) {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const position = court.getWorldPosition(random() * 7 + 1, random() + 0.5);
    const velocity = new Vec2(-(0.15 + random() * 0.25), 0.2 + random() * 0.25);
    return { position, velocity };
  });
}

const silentPool: SoundPool = { start() {} };

/** The tests' court, loaded and in play, with sound pools that do nothing (no log grows during a round). */
async function loadedCourt(): Promise<MyGame> {
  const { game } = await loadCourt({ aspectRatio: width / height, maxWidth: width });
  setSoundEffectsForTests({
    backboard: silentPool,
    rim: silentPool,
    net: silentPool,
    bound: silentPool,
    clear: silentPool,
  });
  game.random = seededRandom(7);
  game.update(frameSeconds);
  game.update(frameSeconds);
  // The clock stands still so that long runs never reach the end of the game.
  game.gameTimer.stop();
  return game;
}

async function gameRound(balls: number, seed: number, samples: number[]): Promise<void> {
  const game = await loadedCourt();
  for (const shot of throws(balls, seed, game))
    game.world.add(new Ball('dynamic', shot.position, { velocity: shot.velocity }));
  // The throw's own frame (loading the balls) is not a frame in flight; the bare run skips it too.
  game.update(frameSeconds);
  for (let frame = 0; frame < framesPerRound; frame++) {
    const start = performance.now();
    game.update(frameSeconds);
    samples.push(performance.now() - start);
  }
}

function bareRound(balls: number, seed: number, samples: number[]): void {
  const mapping = new MyGame(() => {}, width / height, width);
  const world = new World({ gravity: new Vec2(0, gravity) });
  const view = mapping.camera.visibleWorldRect();
  const floor = world.createBody({ type: 'static' });
  floor.createFixture({
    shape: new Edge(new Vec2(view.left, view.bottom), new Vec2(view.right, view.bottom)),
    friction: 0.1,
    restitution: 0.85,
  });
  const hoop: BodyComponent[] = [
    new Backboard(mapping),
    new RimBack(mapping),
    new RimFront(mapping),
    new NetFront(mapping),
    new NetBack(mapping),
    new BackboardBridge(mapping),
    new Score1(mapping),
    new Score2(mapping),
  ];
  for (const part of hoop) addBody(world, part);
  // The waiting ball the game keeps on the court.
  addBody(world, new Ball('static', mapping.getWorldPosition(3, 1)));
  for (const shot of throws(balls, seed, mapping)) {
    const body = addBody(world, new Ball('dynamic', shot.position, { velocity: shot.velocity }));
    body.applyLinearImpulse(Vec2.neg(shot.velocity), body.getWorldCenter(), true);
  }
  const steps = Math.round(frameSeconds / physicsStepSeconds);
  for (let i = 0; i < steps; i++) world.step(physicsStepSeconds);
  for (let frame = 0; frame < framesPerRound; frame++) {
    const start = performance.now();
    for (let i = 0; i < steps; i++) world.step(physicsStepSeconds);
    samples.push(performance.now() - start);
  }
}

function addBody(world: World, part: BodyComponent): Body {
  const body = world.createBody(part.bodyDef);
  for (const fixture of part.fixtureDefs) body.createFixture(fixture);
  return body;
}

export async function courtFigures(): Promise<CourtFigure[]> {
  const figures: CourtFigure[] = [];
  for (const balls of [1, 10, 100]) {
    const rounds = balls === 100 ? 8 : 24;
    // Warm-up rounds let the JIT settle before anything is measured.
    await gameRound(balls, 99, []);
    bareRound(balls, 99, []);
    const game: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await gameRound(balls, round + 1, game);
      bareRound(balls, round + 1, bare);
    }
    game.sort((a, b) => a - b);
    bare.sort((a, b) => a - b);
    figures.push({
      balls,
      updateMedianMs: percentile(game, 50),
      updateP99Ms: percentile(game, 99),
      bareMedianMs: percentile(bare, 50),
      bareP99Ms: percentile(bare, 99),
    });
  }
  setMyGame(undefined);
  return figures;
}

/** Prints the figures with the targets for 10 balls: p99 under 1 ms and at most 1.5× bare physics. */
export async function courtBench(): Promise<void> {
  console.log('Court frame cost (Node, MyGame.update(1/60) vs bare planck, same bodies and sub-steps)');
  const figures = await courtFigures();
  const ms = (v: number) => v.toFixed(3);
  console.table(
    figures.map((f) => ({
      balls: f.balls,
      'update median ms': ms(f.updateMedianMs),
      'update p99 ms': ms(f.updateP99Ms),
      'bare median ms': ms(f.bareMedianMs),
      'bare p99 ms': ms(f.bareP99Ms),
      'ratio median': (f.updateMedianMs / f.bareMedianMs).toFixed(2),
      'ratio p99': (f.updateP99Ms / f.bareP99Ms).toFixed(2),
    })),
  );
  const ten = figures.find((f) => f.balls === 10)!;
  const underBudget = ten.updateP99Ms < 1;
  const ratio = ten.updateP99Ms / ten.bareP99Ms;
  console.log(
    `10 balls: update p99 ${ms(ten.updateP99Ms)} ms (target < 1 ms: ${underBudget ? 'met' : 'NOT met'}), ` +
      `${ratio.toFixed(2)}× bare physics (target ≤ 1.5×: ${ratio <= 1.5 ? 'met' : 'NOT met'})`,
  );
}
