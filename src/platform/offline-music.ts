// Which music tracks can be played right now. The service worker keeps each track once it has played; with
// the device offline only those can load, and a request for any other would fail, which browsers log as an
// error. So the music asks the cache first, which never touches the network.

/** The cache the service worker keeps the music tracks in, one entry per track and revision. */
export const MUSIC_CACHE = 'basket-shot-music';

/**
 * Whether the track at `url` (relative to the page) can be played now: online at once (a track then starts
 * within the tap that allowed it, as audio elements need), offline once the cache has answered.
 */
export function isTrackAvailable(url: string): boolean | Promise<boolean> {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return true;
  return isCached(url);
}

async function isCached(url: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    const href = new URL(url, document.baseURI).href;
    // The worker keys each copy by the track's revision, in the query.
    return (await caches.match(href, { cacheName: MUSIC_CACHE, ignoreSearch: true })) !== undefined;
  } catch {
    return false;
  }
}

/** Calls the listener each time the device comes back online. */
export function onBackOnline(listener: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('online', listener);
}
