import { hasCoarsePointer, runsInstalled } from './display-mode';
import { lockLandscape } from './orientation';

/**
 * The longest the play screen waits for the browser to answer a fullscreen request before it lays
 * the court out anyway.
 */
export const FULLSCREEN_SETTLE_MS = 300;

/** What a fullscreen request needs of the browser. */
export interface FullscreenEnvironment {
  coarsePointer(): boolean;
  installed(): boolean;
  /** The element shown fullscreen: the whole page. */
  root: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> | void };
  fullscreenElement(): Element | null;
  /** Listens for the document's fullscreenchange; gives the way to stop. */
  onFullscreenChange(listener: () => void): () => void;
  /** Runs the action once after ms; gives its cancellation. */
  after(ms: number, action: () => void): () => void;
  lockLandscape(): Promise<boolean>;
}

/**
 * Whether a tap that starts a game asks for the whole screen: on a touch device, in a browser tab
 * (an installed app has it already) that is not fullscreen yet, where the browser can do it.
 * iPhones have no element fullscreen at all.
 */
export function wantsFullscreen(env: FullscreenEnvironment): boolean {
  return (
    env.coarsePointer() &&
    !env.installed() &&
    !env.fullscreenElement() &&
    typeof env.root.requestFullscreen === 'function'
  );
}

/**
 * Asks for fullscreen with the browser's navigation hidden; it must run synchronously inside the
 * tap's handler, which is what allows it. Once granted, asks again for the landscape lock, which
 * browsers refuse outside fullscreen. A refusal of either is silent: the game plays on in the tab.
 *
 * Gives null when nothing was asked, else a promise that resolves once the screen has its size for
 * the game: at the fullscreenchange, at a refusal, or after FULLSCREEN_SETTLE_MS, whichever comes
 * first. It never rejects.
 */
export function requestPlayFullscreen(env: FullscreenEnvironment = browserFullscreen()): Promise<void> | null {
  if (!wantsFullscreen(env)) return null;
  return new Promise<void>((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      stopListening();
      cancelTimer();
      resolve();
    };
    const stopListening = env.onFullscreenChange(settle);
    const cancelTimer = env.after(FULLSCREEN_SETTLE_MS, settle);
    let request: Promise<void> | void;
    try {
      request = env.root.requestFullscreen!({ navigationUI: 'hide' });
    } catch {
      settle();
      return;
    }
    Promise.resolve(request).then(
      () => void env.lockLandscape(),
      () => settle(),
    );
  });
}

export function browserFullscreen(): FullscreenEnvironment {
  return {
    coarsePointer: () => hasCoarsePointer(window),
    installed: () => runsInstalled(window),
    root: document.documentElement,
    fullscreenElement: () => document.fullscreenElement ?? null,
    onFullscreenChange(listener) {
      document.addEventListener('fullscreenchange', listener);
      return () => document.removeEventListener('fullscreenchange', listener);
    },
    after(ms, action) {
      const timer = window.setTimeout(action, ms);
      return () => window.clearTimeout(timer);
    },
    lockLandscape: () => lockLandscape(),
  };
}
