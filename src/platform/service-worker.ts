// Registers the service worker that keeps the game playable offline (src/sw.ts, built as sw.js).
// On the first visit it waits until the page's own downloads have gone quiet, so the worker's
// background download of the whole game never competes with the screens the player is waiting for.
import { logcat } from '../common/logcat';

/** How long no download may have finished before the network counts as quiet. */
export const QUIET_MS = 2000;
/** Registration happens at the latest this long after the page has loaded. */
export const LATEST_MS = 15000;
const POLL_MS = 500;

export interface RegistrationEnvironment {
  container: Pick<ServiceWorkerContainer, 'register' | 'controller'> | undefined;
  /** When the last download of the page finished, in the page clock's milliseconds; 0 before any. */
  lastDownloadEnd(): number;
  /** Whether an image of the page is still loading. */
  imagesLoading(): boolean;
  now(): number;
  setTimeout(action: () => void, ms: number): void;
  /** Calls back once the page has loaded. */
  afterLoad(action: () => void): void;
  scriptUrl: string;
  scope: string;
}

/** Registers the worker: at once when one already controls the page, else once the network is quiet. */
export function registerServiceWorker(env: RegistrationEnvironment): void {
  const container = env.container;
  if (!container) return;
  const register = () => {
    container
      .register(env.scriptUrl, { scope: env.scope })
      .catch((error: unknown) => logcat(`Service worker not registered: ${String(error)}`));
  };
  // A repeat visit is served by the worker already: registering only checks for an update.
  if (container.controller) return register();
  env.afterLoad(() => {
    const loadedAt = env.now();
    const poll = () => {
      const now = env.now();
      const quiet = now - env.lastDownloadEnd() >= QUIET_MS && !env.imagesLoading();
      if (quiet || now - loadedAt >= LATEST_MS) register();
      else env.setTimeout(poll, POLL_MS);
    };
    poll();
  });
}

function browserEnvironment(): RegistrationEnvironment {
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    lastDownloadEnd: () => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      let last = 0;
      for (const entry of entries) last = Math.max(last, entry.responseEnd);
      return last;
    },
    imagesLoading: () => Array.from(document.images).some((image) => !image.complete),
    now: () => performance.now(),
    setTimeout: (action, ms) => void window.setTimeout(action, ms),
    afterLoad: (action) => {
      if (document.readyState === 'complete') action();
      else window.addEventListener('load', () => action(), { once: true });
    },
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    scope: import.meta.env.BASE_URL,
  };
}

if (import.meta.env.PROD && typeof window !== 'undefined') registerServiceWorker(browserEnvironment());
