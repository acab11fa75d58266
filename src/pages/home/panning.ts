import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** One pass of the background from its left third to its right third. */
export const PAN_DURATION_MS = 100_000;

/** The page's animation clock now, in milliseconds; where it is missing, the page clock. */
function timelineNow(): number {
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof now === 'number' ? now : performance.now();
}

/**
 * Pans the background box (three screens wide) from its left third to its right third, linearly, restarting
 * from the left, on the clock that started at `startTime` on the page's animation timeline: the animation's
 * progress is the pan position v in [0, 1).
 */
function startPanning(box: HTMLElement, startTime: number): Animation | null {
  if (typeof box.animate !== 'function') return null;
  const animation = box.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-66.6667%)' }], {
    duration: PAN_DURATION_MS,
    iterations: Infinity,
    easing: 'linear',
  });
  animation.startTime = startTime;
  // It never finishes; cancelling it when the screen goes rejects this promise, which is expected.
  animation.finished.catch(() => {});
  return animation;
}

/**
 * The home picture's pan. Its clock starts with the screen and is never reset. While a screen above covers
 * home, the pan is held where it stands (nothing moves under the screen above, which also leaves home
 * unrendered), and when home shows again it goes on from where the clock says.
 */
export function usePanning(box: RefObject<HTMLElement | null>, covered: boolean): void {
  // The clock: where on the page's animation timeline the pan started.
  const _controller = useRef<number | undefined>(undefined);
  _controller.current ??= timelineNow();
  const startTime = _controller.current;
  const pan = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    pan.current = startPanning(element, startTime);
    return () => pan.current?.cancel();
  }, [box, startTime]);
  useLayoutEffect(() => {
    const animation = pan.current;
    if (!animation) return;
    // A paused animation does no work at all; giving it its start time again sets it going from there.
    if (covered) animation.pause();
    else animation.startTime = startTime;
  }, [covered, startTime]);
}
