// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AppVisibility } from '../platform/app-visibility';
import { Camera } from './camera';
import type { DragEndInfo, DragStartInfo, DragUpdateInfo } from './drag-events';
import type { KeyInfo } from './key-events';
import { Game } from './game';
import { hostGame, type HostEnvironment } from './game-host';
import { recordingContext } from './testing/recording-context';

class ProbeGame extends Game {
  readonly dts: number[] = [];
  readonly drags: string[] = [];
  renders = 0;
  failLoad = false;
  constructor() {
    super(new Camera(100, 50, 800, 400));
  }
  override async onLoad() {
    if (this.failLoad) throw new Error('no images');
  }
  override update(dt: number) {
    this.dts.push(+dt.toFixed(6));
  }
  override render() {
    this.renders++;
  }
  override onDragStart(e: DragStartInfo) {
    this.drags.push(`start ${e.pointerId} ${e.localPosition.x},${e.localPosition.y}`);
  }
  override onDragUpdate(e: DragUpdateInfo) {
    this.drags.push(`update ${e.pointerId} ${e.localEndPosition.x},${e.localEndPosition.y}`);
  }
  override onDragEnd(e: DragEndInfo) {
    this.drags.push(`end ${e.pointerId}`);
  }
  /** Whether it takes the left arrow (the page's keys reach every host a test left behind). */
  takesKeys = false;
  override claimsKey(e: KeyInfo) {
    return this.takesKeys && e.key === 'ArrowLeft';
  }
  override onKeyDown(e: KeyInfo) {
    this.drags.push(`key ${e.key}`);
    return this.claimsKey(e);
  }
}

/**
 * Frames and visibility driven by hand: a requested callback waits in the map under its handle
 * until frame(t) runs it or cancel removes it, so `pending` shows whether a loop is still alive.
 */
function fakeEnvironment(pixelRatio = 3) {
  const callbacks = new Map<number, (t: number) => void>();
  let next = 1;
  let visible = true;
  const listeners = new Set<(visible: boolean) => void>();
  const visibility: AppVisibility = {
    isVisible: () => visible,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const env: HostEnvironment = {
    scheduler: {
      request: (cb) => {
        callbacks.set(next, cb);
        return next++;
      },
      cancel: (handle) => void callbacks.delete(handle),
    },
    visibility,
    pixelRatio: () => pixelRatio,
  };
  return {
    env,
    listeners,
    /** Runs the pending animation frame at time t (ms). */
    frame(t: number) {
      const pending = [...callbacks.entries()];
      // The callbacks are copied and the map emptied before they run, because the frame loop
      // requests its next frame from inside its callback. Iterating the live map would reach each
      // newly added entry and never finish.
      callbacks.clear();
      for (const [, cb] of pending) cb(t);
    },
    get pending() {
      return callbacks.size;
    },
    setVisible(value: boolean) {
      visible = value;
      for (const l of listeners) l(value);
    },
  };
}

function canvasFor(width = 800, height = 400) {
  const canvas = document.createElement('canvas');
  const { ctx, calls } = recordingContext();
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
  // The fixed offset of (10, 20) makes the subtraction of the canvas corner visible: client point
  // (110, 120) becomes (100, 100) in a box of 800 by 400.
  canvas.getBoundingClientRect = () =>
    ({
      left: 10,
      top: 20,
      width,
      height,
      right: 10 + width,
      bottom: 20 + height,
      x: 10,
      y: 20,
      toJSON() {},
    }) as DOMRect;
  document.body.append(canvas);
  return { canvas, calls };
}

/**
 * Coordinates are client coordinates, not canvas ones. `extra` is spread last, so it can override
 * the touch default.
 */
function pointer(
  canvas: HTMLCanvasElement,
  type: string,
  pointerId: number,
  x = 0,
  y = 0,
  extra: PointerEventInit = {},
) {
  canvas.dispatchEvent(
    new PointerEvent(type, {
      pointerId,
      clientX: x,
      clientY: y,
      pointerType: 'touch',
      bubbles: true,
      cancelable: true,
      ...extra,
    }),
  );
}

/**
 * Gives a host that is ready for use: once `loaded` resolves, the first frame has been requested
 * and drags are accepted. No frame has run yet, so the first one a test fires gets dt 0.
 */
async function hosted(options: Parameters<typeof hostGame>[2] = {}, pixelRatio = 3) {
  const game = new ProbeGame();
  const { canvas, calls } = canvasFor();
  const fake = fakeEnvironment(pixelRatio);
  const host = hostGame(game, canvas, options, fake.env);
  // The game is not loaded at this point, so resizing sets the canvas size without drawing and the
  // render count stays 0.
  host.resize(800, 400);
  await host.loaded;
  return { game, canvas, calls, fake, host };
}

describe('hostGame', () => {
  it.each([
    { ratio: 3, backing: [2400, 1200] },
    { ratio: 2, backing: [1600, 800] },
    { ratio: 4, backing: [2400, 1200] },
  ])(
    'sizes the backing store at device pixel ratio $ratio (capped at 3) and draws in logical pixels',
    async ({ ratio, backing }) => {
      const { canvas, calls, fake, game } = await hosted({}, ratio);
      expect([canvas.width, canvas.height]).toEqual(backing);
      expect([canvas.style.width, canvas.style.height, canvas.style.touchAction]).toEqual(['800px', '400px', 'none']);
      fake.frame(0);
      // Each draw sets the transform twice, first the identity for clearing the whole backing
      // store and then the scale, so the last call is the one that counts. At ratio 4 it is 3 *
      // 800 / 800 = 3.
      const transform = calls.filter((c) => c.name === 'setTransform').at(-1)!;
      expect(transform.args.slice(0, 6)).toEqual([Math.min(ratio, 3), 0, 0, Math.min(ratio, 3), 0, 0]);
      expect(calls.some((c) => c.name === 'clearRect')).toBe(true);
      expect(game.renders).toBe(1);
    },
  );

  it('turns pointers into drags in game-area pixels: several at once, cancel ends a drag', async () => {
    const { canvas, game } = await hosted();
    // Pointer 1 is not down yet, so this move must leave no update in the list.
    pointer(canvas, 'pointermove', 1, 50, 50);
    pointer(canvas, 'pointerdown', 1, 110, 120);
    pointer(canvas, 'pointerdown', 2, 410, 220);
    pointer(canvas, 'pointermove', 1, 210, 70);
    pointer(canvas, 'pointermove', 2, 810, 420);
    pointer(canvas, 'pointercancel', 2);
    pointer(canvas, 'pointerup', 1);
    // The first pointerup already removed the pointer from the active set, so the second must not
    // add another end.
    pointer(canvas, 'pointerup', 1);
    pointer(canvas, 'pointerdown', 3, 10, 20, { pointerType: 'mouse', button: 2 });
    expect(game.drags).toEqual([
      'start 1 100,100',
      'start 2 400,200',
      'update 1 200,50',
      'update 2 800,400',
      'end 2',
      'end 1',
    ]);
  });

  it('maps through toLocal when given one (a rotated layout)', async () => {
    // A given toLocal replaces the default mapping entirely, canvas offset included: client (100,
    // 30) becomes x = 30 and y = 800 - 100 = 700.
    const { canvas, game } = await hosted({ toLocal: (x, y) => ({ x: y, y: 800 - x }) });
    pointer(canvas, 'pointerdown', 1, 100, 30);
    expect(game.drags).toEqual(['start 1 30,700']);
  });

  it('runs a frame per animation frame with the elapsed time, scaled, and none while hidden', async () => {
    const { game, fake } = await hosted({ timeScale: 2 });
    // The first frame only sets the starting time. The next two last 16 ms and 34 ms, which a
    // scale of 2 turns into 0.032 and 0.068.
    fake.frame(1000);
    fake.frame(1016);
    fake.frame(1050);
    fake.setVisible(false);
    expect(fake.pending).toBe(0);
    // Hiding cancelled the pending request, so this runs no callback and adds no dt.
    fake.frame(9000);
    fake.setVisible(true);
    // Coming back clears the previous time, so the long gap counts as 0 and the 10 ms after it
    // give 0.02.
    fake.frame(60_000);
    fake.frame(60_010);
    expect(game.dts).toEqual([0, 0.032, 0.068, 0, 0.02]);
  });

  it('stops every frame and every listener on destroy', async () => {
    const { canvas, game, fake, host } = await hosted();
    fake.frame(0);
    host.destroy();
    expect(fake.pending).toBe(0);
    expect(fake.listeners.size).toBe(0);
    pointer(canvas, 'pointerdown', 1, 100, 100);
    fake.setVisible(true);
    fake.frame(100);
    expect([game.drags, game.dts]).toEqual([[], [0]]);
  });

  it('reports a failed load and starts no frames or drags', async () => {
    const game = new ProbeGame();
    game.failLoad = true;
    const { canvas } = canvasFor();
    const fake = fakeEnvironment();
    const errors: unknown[] = [];
    const host = hostGame(game, canvas, { onError: (e) => errors.push(e) }, fake.env);
    // The failure reaches the caller twice, through onError and through the rejected promise.
    await expect(host.loaded).rejects.toThrow('no images');
    expect(errors).toHaveLength(1);
    expect(fake.pending).toBe(0);
    pointer(canvas, 'pointerdown', 1, 100, 100);
    expect(game.drags).toEqual([]);
  });

  it('draws the loaded game once in a task of its own before the first frame, unless a frame came first', async () => {
    for (const frameFirst of [false, true]) {
      const game = new ProbeGame();
      const { canvas } = canvasFor();
      const fake = fakeEnvironment();
      const soon: Array<() => void> = [];
      hostGame(game, canvas, {}, { ...fake.env, soon: (action) => void soon.push(action) });
      await Promise.resolve();
      expect([game.renders, soon.length], 'nothing before the game has loaded').toEqual([0, 0]);
      await game.load();
      if (frameFirst) fake.frame(0);
      for (const action of soon.splice(0)) action();
      expect([game.renders, game.dts], `a frame first: ${frameFirst}`).toEqual([1, frameFirst ? [0] : []]);
    }
  });

  it('reports a failing frame once and stops the loop', async () => {
    const errors: unknown[] = [];
    const { game, fake } = await hosted({ onError: (e) => errors.push(e) });
    // Assigned on the instance after loading, so it hides the class's update from the first frame
    // on.
    game.update = () => {
      throw new Error('broken frame');
    };
    fake.frame(0);
    // The loop requests its next frame before calling update, so one was already waiting when
    // update threw. Stopping the loop has to cancel it, or this frame would run.
    fake.frame(16);
    expect(errors).toHaveLength(1);
    expect(fake.pending).toBe(0);
  });

  describe('in fixed steps', () => {
    const step = 1 / 120;
    /** Frame times (ms) at `hz`, each off by up to `jitter` ms, with one frame stalled by `stallMs`. */
    const frameTimes = (hz: number, count: number, jitter: number, stallMs: number) =>
      Array.from(
        { length: count },
        (_, i) =>
          1000 + (i * 1000) / hz + (i === count - 1 ? 0 : Math.sin(i * 7.3) * jitter) + (i > count / 2 ? stallMs : 0),
      );

    it.each([
      { hz: 60, jitter: 0, stallMs: 0 },
      { hz: 90, jitter: 2, stallMs: 0 },
      { hz: 144, jitter: 1.5, stallMs: 250 },
      { hz: 120, jitter: 3, stallMs: 1000 },
    ])(
      'at $hz Hz (jitter $jitter ms, a stall of $stallMs ms) runs every step of the time, none longer',
      async ({ hz, jitter, stallMs }) => {
        const { game, fake } = await hosted({ stepSeconds: step });
        const times = frameTimes(hz, 200, jitter, stallMs);
        const alphas: number[] = [];
        for (const t of times) {
          fake.frame(t);
          alphas.push(game.drawAlpha);
        }
        const elapsed = (times[times.length - 1] - times[0]) / 1000;
        expect(new Set(game.dts)).toEqual(new Set([+step.toFixed(6)]));
        expect(game.dts).toHaveLength(Math.floor(elapsed / step + 1e-6));
        expect(alphas.every((a) => a >= 0 && a < 1)).toBe(true);
      },
    );

    it('holds drags and claimed keys until just before the next step, in order', async () => {
      const { canvas, game, fake } = await hosted({ stepSeconds: step });
      const seen: string[] = [];
      game.takesKeys = true;
      game.update = () => void seen.push(`step after ${game.drags.length}`);
      fake.frame(1000);
      pointer(canvas, 'pointerdown', 1, 110, 120);
      const left = new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true });
      const other = new KeyboardEvent('keydown', { key: 'x', cancelable: true });
      window.dispatchEvent(left);
      window.dispatchEvent(other);
      pointer(canvas, 'pointerup', 1);
      // The key the game claims is its own at once; what it does waits for the step.
      expect([left.defaultPrevented, other.defaultPrevented, game.drags]).toEqual([true, false, []]);
      fake.frame(1004);
      expect(game.drags).toEqual([]);
      fake.frame(1010);
      expect(game.drags).toEqual(['start 1 100,100', 'key ArrowLeft', 'end 1']);
      expect(seen).toEqual(['step after 3']);
    });
  });
});
