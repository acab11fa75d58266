import type { SoundPoolFactory } from '../common/sound-pool';
import { whenIdle } from '../platform/idle-time';

/** How long the audio output's warm-up may hold the first pool back, where the browser never answers. */
const WARM_UP_LIMIT_MS = 500;

/**
 * Asks the browser for its audio outputs. That starts the browser's audio service in the background, and the
 * audio context made after it opens at once; made first, the context waits for that start on the main thread
 * (80 ms or more on a first visit). Resolves when the browser has answered, or after a bound; never rejects.
 */
export function warmAudioOutput(
  media: Pick<MediaDevices, 'enumerateDevices'> | undefined = globalThis.navigator?.mediaDevices,
  limitMs = WARM_UP_LIMIT_MS,
): Promise<void> {
  if (!media?.enumerateDevices) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    media.enumerateDevices().then(done, done);
  });
}

let warming: Promise<void> | undefined;

/** The audio output's warm-up, started by the first caller and shared by the later ones. */
export function warmAudioOutputOnce(): Promise<void> {
  return (warming ??= warmAudioOutput());
}

/**
 * The pool factory that makes each pool in an idle period of its own, once `ready()` has settled: the audio
 * context (made with the first pool) and each pool's setup then never stand in front of a frame or a tap.
 */
export function inIdleTime(create: SoundPoolFactory, ready: () => Promise<unknown>): SoundPoolFactory {
  return async (path, size) => {
    await ready().catch(() => undefined);
    await whenIdle();
    return create(path, size);
  };
}
