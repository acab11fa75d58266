import { afterFirstFrame } from '../../platform/idle-time';

/** The longest home's picture holds back what waits for it: one on a stalled link must not hold it for good. */
export const HOME_PICTURE_WAIT_MS = 5000;

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * Called once home's picture has loaded or failed: it counts as drawn after the next frame. Home's picture is a
 * first visit's largest paint; the downloads that can wait come after it.
 */
export function homePictureSettled(): void {
  afterFirstFrame(markDrawn);
}

/** Resolves once home's picture has been drawn (or could not load), or after `boundMs` at most. */
export function homePictureShown(boundMs = HOME_PICTURE_WAIT_MS): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, boundMs))]);
}
