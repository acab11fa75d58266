// Page side of the frame benchmark. Only the benchmark's own build (mode "bench") loads this module;
// the production bundle never contains it. It times the court's update and render calls from outside
// the game's code and keeps a chosen number of shot balls in the air.
import { Vec2 } from 'planck';
import { GameConfig, GameState } from '../../src/common/game-config';
import { myGame } from '../../src/common/global';
import { Ball } from '../../src/game/ball';
import type { MyGame } from '../../src/game/my-game';
import { ballVectorOf } from '../../src/game/shooting';

export interface FrameSamples {
  /** Update plus render of each frame, in milliseconds. */
  frameMs: number[];
  updateMs: number[];
  renderMs: number[];
  /** Shot balls on the court, averaged over the frames. */
  meanBalls: number;
  /** Resolution of the page's clock, in milliseconds. */
  clockStepMs: number;
}

export interface BenchHook {
  /** Whether a court is loaded and a game is in play. */
  playing(): boolean;
  /** Keeps `balls` shot balls on the court, lets it settle for `warmupFrames`, then times `frames` frames. */
  measureFrames(balls: number, frames: number, warmupFrames: number): Promise<FrameSamples>;
}

declare global {
  interface Window {
    __bench?: BenchHook;
  }
}

const patched = new WeakSet<MyGame>();
let target = 0;
let recording: { frame: number[]; update: number[]; render: number[]; balls: number; left: number; done: () => void } | undefined;
let warmup = 0;
let updateStart = 0;
let updateMs = 0;

function shotBalls(game: MyGame): number {
  let count = 0;
  game.world.forEachDescendant((c) => {
    if (c instanceof Ball && c.isDynamic) count++;
  });
  return count;
}

/** A throw like a player's: from a random spot, up and towards the hoop, with a random strength. */
function throwBall(game: MyGame): void {
  const from = game.getWorldPosition(Math.random() * 7 + 1, Math.random() + 0.5);
  const drag = new Vec2(5 + Math.random() * 25, -(15 + Math.random() * 20));
  game.world.add(new Ball('dynamic', from, { velocity: ballVectorOf(drag, true) }));
}

/** Before each frame (outside the timing): top the balls up and keep the clock from running out. */
function beforeFrame(game: MyGame): number {
  const config = GameConfig.instance;
  if (config.gameState === GameState.play && config.time < 10) config.time = 60;
  const count = shotBalls(game);
  for (let i = count; i < target; i++) throwBall(game);
  return count;
}

function patch(game: MyGame): void {
  if (patched.has(game)) return;
  patched.add(game);
  const update = game.update;
  const render = game.render;
  game.update = function (dt: number) {
    const balls = target > 0 ? beforeFrame(this as MyGame) : 0;
    if (recording && warmup <= 0) recording.balls += balls;
    updateStart = performance.now();
    update.call(this, dt);
    updateMs = performance.now() - updateStart;
  };
  game.render = function (ctx: CanvasRenderingContext2D) {
    const start = performance.now();
    render.call(this, ctx);
    const renderMs = performance.now() - start;
    if (!recording) return;
    if (warmup > 0) {
      warmup--;
      return;
    }
    recording.update.push(updateMs);
    recording.render.push(renderMs);
    recording.frame.push(updateMs + renderMs);
    if (--recording.left === 0) recording.done();
  };
}

function clockStep(): number {
  let step = Infinity;
  let last = performance.now();
  for (let i = 0; i < 20000 && step > 0.001; i++) {
    const now = performance.now();
    if (now > last) {
      step = Math.min(step, now - last);
      last = now;
    }
  }
  return step;
}

window.__bench = {
  playing: () => !!myGame?.isLoaded && GameConfig.instance.gameState === GameState.play,
  measureFrames(balls, frames, warmupFrames) {
    const game = myGame;
    if (!game) return Promise.reject(new Error('no court'));
    patch(game);
    target = balls;
    warmup = warmupFrames;
    return new Promise((resolve) => {
      const frame: number[] = [];
      const update: number[] = [];
      const render: number[] = [];
      recording = {
        frame,
        update,
        render,
        balls: 0,
        left: frames,
        done: () => {
          const total = recording?.balls ?? 0;
          recording = undefined;
          target = 0;
          resolve({ frameMs: frame, updateMs: update, renderMs: render, meanBalls: total / frames, clockStepMs: clockStep() });
        },
      };
    });
  },
};
