import { attachDragInput } from './drag-input';
import { attachKeyInput } from './key-input';
import { startFrameLoop, type FrameLoop, type FrameScheduler } from './frame-loop';
import type { Game } from './game';
import type { KeyInfo } from './key-events';
import type { PageVisibility } from './page-visibility';

export interface HostOptions {
  /** Maps a pointer's client position to game-area logical pixels (for a rotated layout). */
  toLocal?: (clientX: number, clientY: number) => { x: number; y: number };
  /** Multiplies every frame's dt. */
  timeScale?: number;
  /** Told when loading the game, a frame or a drag fails. */
  onError?: (error: unknown) => void;
  /**
   * Fixed steps: the game is updated only by steps of this many seconds, as many as the frames' time
   * needs, and drawn between its last two steps; drags and keys reach it just before its next step.
   * Without it, the game is updated once a frame by the frame's time and hears input at once.
   */
  stepSeconds?: number;
}

export interface GameHost {
  resize(cssWidth: number, cssHeight: number): void;
  destroy(): void;
  loaded: Promise<void>;
}

/** The most steps one frame runs: a minute of play. A longer stall than that is dropped. */
const maxStepsPerFrame = 7200;

/** Sharpness is capped here: more backing-store pixels cost fill rate and are not seen. */
const maxPixelRatio = 3;

/** Environment seams, so tests can drive frames and visibility by hand. */
export interface HostEnvironment {
  scheduler: FrameScheduler;
  visibility: PageVisibility;
  pixelRatio: () => number;
  /** Runs `action` in a task of its own, soon; without it the first picture waits for the first frame. */
  soon?: (action: () => void) => void;
}

/** The browser's frames and pixel ratio, with the page visibility the caller's platform gives. */
export function browserEnvironment(visibility: PageVisibility): HostEnvironment {
  return {
    scheduler: {
      request: (callback) => window.requestAnimationFrame(callback),
      cancel: (handle) => window.cancelAnimationFrame(handle),
    },
    visibility,
    pixelRatio: () => window.devicePixelRatio || 1,
    soon: (action) => void window.setTimeout(action, 0),
  };
}

/**
 * Runs a game on a canvas: sizes the backing store for sharp drawing, feeds it the drags
 * over the canvas and the keys pressed on the page, loads it once and then, while the page is
 * visible, updates it (by each frame's time, or in fixed steps) and draws it every animation frame. The canvas stays transparent where the
 * game draws nothing.
 */
export function hostGame(
  game: Game,
  canvas: HTMLCanvasElement,
  options: HostOptions = {},
  env: HostEnvironment,
): GameHost {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw on a 2D canvas');
  const timeScale = options.timeScale ?? 1;
  const reportError = options.onError ?? ((error: unknown) => console.error(error));
  game.onError = reportError;
  let cssWidth = canvas.clientWidth || game.camera.viewportWidth;
  let cssHeight = canvas.clientHeight || game.camera.viewportHeight;
  let ratio = 1;
  let loop: FrameLoop | undefined;
  let destroyed = false;
  let failed = false;

  canvas.style.touchAction = 'none';
  canvas.style.userSelect = 'none';
  canvas.style.setProperty('-webkit-user-select', 'none');
  canvas.style.setProperty('-webkit-touch-callout', 'none');
  canvas.style.setProperty('-webkit-tap-highlight-color', 'transparent');

  const fail = (error: unknown) => {
    if (failed) return;
    failed = true;
    loop?.stop();
    reportError(error);
  };

  const draw = () => {
    const camera = game.camera;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(
      (ratio * cssWidth) / camera.viewportWidth,
      0,
      0,
      (ratio * cssHeight) / camera.viewportHeight,
      0,
      0,
    );
    game.render(ctx);
  };

  const stepSeconds = options.stepSeconds;
  /** Input that waits for the game's next step, in the order it came. */
  const pending: Array<() => void> = [];
  let unstepped = 0;

  const deliverPending = () => {
    for (let i = 0; i < pending.length; i++) pending[i]();
    pending.length = 0;
  };

  /** Runs the steps the frame's time makes up and leaves the rest for the next frame. */
  const runSteps = (step: number, dt: number) => {
    unstepped += dt;
    let steps = Math.floor(unstepped / step + 1e-9);
    if (steps > maxStepsPerFrame) {
      steps = maxStepsPerFrame;
      unstepped = steps * step;
    }
    for (let i = 0; i < steps; i++) {
      deliverPending();
      game.update(step);
    }
    unstepped = Math.max(0, unstepped - steps * step);
    game.drawAlpha = Math.min(1, unstepped / step);
  };

  let framed = false;
  const frame = (dt: number) => {
    framed = true;
    try {
      if (stepSeconds) runSteps(stepSeconds, dt * timeScale);
      else game.update(dt * timeScale);
      draw();
    } catch (error) {
      fail(error);
    }
  };

  const resize = (width: number, height: number) => {
    cssWidth = width;
    cssHeight = height;
    ratio = Math.min(env.pixelRatio(), maxPixelRatio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    if (game.isLoaded && !failed) draw();
  };

  const defaultToLocal = (clientX: number, clientY: number) => {
    const rect = canvas.getBoundingClientRect();
    const camera = game.camera;
    return {
      x: rect.width > 0 ? ((clientX - rect.left) * camera.viewportWidth) / rect.width : 0,
      y: rect.height > 0 ? ((clientY - rect.top) * camera.viewportHeight) / rect.height : 0,
    };
  };

  const guarded =
    <T>(handler: (event: T) => void) =>
    (event: T) => {
      const deliver = () => {
        try {
          handler(event);
        } catch (error) {
          fail(error);
        }
      };
      if (stepSeconds) pending.push(deliver);
      else deliver();
    };

  const guardedKey = (event: KeyInfo) => () => {
    try {
      return game.onKeyDown(event);
    } catch (error) {
      fail(error);
      return false;
    }
  };

  const detachInput = attachDragInput(
    canvas,
    {
      onDragStart: guarded((e) => game.onDragStart(e)),
      onDragUpdate: guarded((e) => game.onDragUpdate(e)),
      onDragEnd: guarded((e) => game.onDragEnd(e)),
    },
    options.toLocal ?? defaultToLocal,
    () => game.isLoaded && !failed && !destroyed,
  );

  const detachKeys = attachKeyInput(
    canvas.ownerDocument.defaultView ?? window,
    (event) => {
      if (stepSeconds) {
        if (!game.claimsKey(event)) return false;
        pending.push(guardedKey(event));
        return true;
      }
      return guardedKey(event)();
    },
    () => game.isLoaded && !failed && !destroyed,
    canvas,
  );

  resize(cssWidth, cssHeight);

  /** Draws the loaded game once, ahead of the frame loop, unless a frame has drawn it already. */
  const drawFirstPicture = () => {
    if (destroyed || failed || framed) return;
    try {
      draw();
    } catch (error) {
      fail(error);
    }
  };

  const loaded = game.load().then(
    () => {
      if (destroyed) return;
      // The first picture is drawn in a task of its own, not in the task that finished loading (which built the
      // world) nor in a frame after it: the frame that follows shows it, one frame sooner than the loop would.
      env.soon?.(drawFirstPicture);
      loop = startFrameLoop(env.scheduler, env.visibility, frame);
    },
    (error: unknown) => {
      if (!destroyed) fail(error);
      throw error;
    },
  );
  // The failure has been reported; a caller that awaits `loaded` still sees it.
  loaded.catch(() => {});

  return {
    resize,
    loaded,
    destroy() {
      destroyed = true;
      loop?.stop();
      loop = undefined;
      detachInput();
      detachKeys();
    },
  };
}
