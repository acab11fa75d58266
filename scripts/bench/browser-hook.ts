// Page side of the frame benchmark. Only the benchmark's own build (mode "bench") loads this module;
// the production bundle never contains it. It times the court's update and render calls from outside
// the game's code and throws a chosen number of balls at once.
import { Vec2 } from 'planck';
import { AppConfig } from '../../src/common/app-config';
import { GameConfig, GameState } from '../../src/common/game-config';
import { myGame } from '../../src/common/global';
import { Ball } from '../../src/game/ball';
import { fire } from '../../src/game/feedback/feedback-style';
import { SwishBurst } from '../../src/game/feedback/shot-payoff';
import { rimBackPositionOffset, rimFrontPositionOffset, rimRadius } from '../../src/game/hoop/hoop-layout';
import type { MyGame } from '../../src/game/my-game';

export interface FrameSamples {
  /** Update plus render of each frame, in milliseconds. */
  frameMs: number[];
  updateMs: number[];
  renderMs: number[];
  /** Sound effects started during each frame (buffer sources started through Web Audio). */
  startsPerFrame: number[];
  /** Resolution of the page's clock, in milliseconds. */
  clockStepMs: number;
}

export interface BenchHook {
  /** Whether a court is loaded and a game is in play. */
  playing(): boolean;
  /**
   * One round: clears the court of shot balls, throws `balls` at once and times the `frames` frames that
   * follow the throw's own frame, while all of them are in flight (a ball lives 4 s after its first contact).
   * With `sounds` false the round runs with the sound effects switched off, as the settings can. With `fire`
   * true (the default) the streak is on fire through the round and the net bursts as at a swish. Each of
   * its frames is one of a display of `hz` (60 by default): the court runs the fixed steps that so much
   * time needs and draws between the last two.
   */
  measureRound(balls: number, frames: number, sounds?: boolean, fire?: boolean, hz?: number): Promise<FrameSamples>;
}

declare global {
  interface Window {
    __bench?: BenchHook;
  }
}

interface Recording {
  frame: number[];
  update: number[];
  render: number[];
  starts: number[];
  /** Frames still to skip before timing starts. */
  skip: number;
  left: number;
  done: () => void;
}

/**
 * Every animation frame is one of a display of this rate, whatever its real interval: the frames' timestamps
 * run on by 1000 / hz each, so a late frame does not catch up several steps at once, and the figure measures
 * the cost of a frame at that rate instead of the machine's scheduling.
 */
let frameHz = 60;
let frameTime = 0;
const requestFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) => requestFrame(() => callback((frameTime += 1000 / frameHz)));

const patched = new WeakSet<MyGame>();
let recording: Recording | undefined;
let updateMs = 0;

/**
 * A timing to the microsecond, below the page clock's own resolution: differences of clock readings carry
 * float noise (0.6 + 0.6 comes out as 1.2000000000000002), which must not fail a budget of 1.2 ms.
 */
const toMicroseconds = (ms: number) => Math.round(ms * 1000) / 1000;
/** Sound starts since the last frame was recorded. */
let soundStarts = 0;

/** Counts the effects' starts, so each frame's figure can be read beside the sounds it started. */
function countSoundStarts(): void {
  if (typeof AudioBufferSourceNode === 'undefined') return;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    soundStarts++;
    start.apply(this, args);
  };
}
countSoundStarts();

/**
 * A throw like a player's: from a random spot of the spawn area, up and towards the hoop, short or long.
 * It goes through the court's feedback as a player's throw does, so in a streak on fire it trails flames.
 */
function throwBall(game: MyGame): void {
  const from = game.getWorldPosition(Math.random() * 7 + 1, Math.random() + 0.5);
  const velocity = new Vec2(-(0.15 + Math.random() * 0.25), 0.2 + Math.random() * 0.25);
  const ball = new Ball('dynamic', from, { velocity });
  game.feedback.fire.thrown(ball);
  game.world.add(ball);
}

/** The streak the rounds keep: on fire, so the banner shows and every ball trails flames. */
const FIRE_STREAK = fire.from + 2;
/** A swish's burst of light at the net every this many frames: one is always on screen. */
const BURST_EVERY = 30;
let framesSinceBurst = BURST_EVERY;
/** Whether the round being measured keeps the fire and the bursts. */
let fireOn = true;

/** A burst at the net, as a swish makes. */
function burst(game: MyGame): void {
  const ring = game.getWorldPosition(
    (rimFrontPositionOffset.x + rimBackPositionOffset.x) / 2,
    rimFrontPositionOffset.y + rimRadius,
  );
  game.feedback.add(new SwishBurst(ring.x, ring.y));
}

function clearShotBalls(game: MyGame): void {
  const shot: Ball[] = [];
  game.world.forEachDescendant((c) => {
    if (c instanceof Ball && c.isDynamic) shot.push(c);
  });
  for (const ball of shot) ball.removeFromParent();
}

/** Times each frame's update and render on this court, from outside the game's code. */
function patch(game: MyGame): void {
  if (patched.has(game)) return;
  patched.add(game);
  const update = game.update;
  const render = game.render;
  game.update = function (this: MyGame, dt: number) {
    // The clock must not run out while rounds are measured.
    const config = GameConfig.instance;
    if (recording && config.gameState === GameState.play && config.time < 10) config.time = 60;
    // The fire burns through the round, as in a good player's game.
    if (recording && fireOn) config.streak = FIRE_STREAK;
    const start = performance.now();
    update.call(this, dt);
    // A frame runs as many steps as its time needs: its update is all of them.
    updateMs += performance.now() - start;
  };
  game.render = function (this: MyGame, ctx: CanvasRenderingContext2D) {
    // The net bursts as at a swish, every so many frames.
    if (recording && fireOn && ++framesSinceBurst >= BURST_EVERY) {
      framesSinceBurst = 0;
      burst(this);
    }
    const start = performance.now();
    render.call(this, ctx);
    const renderMs = performance.now() - start;
    const stepsMs = updateMs;
    updateMs = 0;
    const starts = soundStarts;
    soundStarts = 0;
    if (!recording) return;
    if (recording.skip > 0) {
      recording.skip--;
      return;
    }
    recording.update.push(toMicroseconds(stepsMs));
    recording.render.push(toMicroseconds(renderMs));
    recording.frame.push(toMicroseconds(stepsMs + renderMs));
    recording.starts.push(starts);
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
  playing: () => !!(myGame as MyGame | undefined)?.isLoaded && GameConfig.instance.gameState === GameState.play,
  measureRound(balls, frames, sounds = true, fire = true, hz = 60) {
    const game = myGame as MyGame | undefined;
    if (!game) return Promise.reject(new Error('no court'));
    patch(game);
    AppConfig.instance.setSfxOn(sounds);
    fireOn = fire;
    if (!fire) {
      GameConfig.instance.streak = 0;
      game.feedback.fire.banner.clear();
    }
    clearShotBalls(game);
    for (let i = 0; i < balls; i++) throwBall(game);
    frameHz = hz;
    return new Promise((resolve) => {
      const frame: number[] = [];
      const update: number[] = [];
      const render: number[] = [];
      const starts: number[] = [];
      recording = {
        frame,
        update,
        render,
        starts,
        // The frame that adds the balls (and the one in progress) are not frames in flight.
        skip: 2,
        left: frames,
        done: () => {
          recording = undefined;
          frameHz = 60;
          resolve({
            frameMs: frame,
            updateMs: update,
            renderMs: render,
            startsPerFrame: starts,
            clockStepMs: clockStep(),
          });
        },
      };
    });
  },
};
