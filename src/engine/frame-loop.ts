import type { PageVisibility } from './page-visibility';

export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export interface FrameLoop {
  stop(): void;
}

/**
 * Calls `onFrame(dt)` once per animation frame with the seconds since the previous frame.
 * While the app is hidden no frames run; the first frame after a start or a return gets
 * dt 0, so hidden time never reaches the game.
 */
export function startFrameLoop(
  scheduler: FrameScheduler,
  visibility: PageVisibility,
  onFrame: (dt: number) => void,
): FrameLoop {
  let handle: number | undefined;
  let last: number | undefined;
  let stopped = false;

  const frame = (timeMs: number) => {
    handle = undefined;
    if (stopped) return;
    if (!visibility.isVisible()) {
      last = undefined;
      return;
    }
    const dt = last === undefined ? 0 : Math.max(0, (timeMs - last) / 1000);
    last = timeMs;
    handle = scheduler.request(frame);
    onFrame(dt);
  };

  const resume = () => {
    if (stopped || handle !== undefined) return;
    last = undefined;
    handle = scheduler.request(frame);
  };

  const pause = () => {
    if (handle !== undefined) scheduler.cancel(handle);
    handle = undefined;
    last = undefined;
  };

  const unsubscribe = visibility.subscribe((visible) => (visible ? resume() : pause()));
  if (visibility.isVisible()) resume();

  return {
    stop() {
      stopped = true;
      pause();
      unsubscribe();
    },
  };
}
