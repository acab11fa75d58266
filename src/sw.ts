/// <reference lib="webworker" />
// The app's service worker. It keeps the whole game (code, images, sound effects) in a precache so it
// starts and plays without a network, caches each music track the first time it plays, and answers the
// byte-range requests that streamed audio makes from those cached tracks.
import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { MUSIC_CACHE } from './platform/offline-music';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const musicBase = new URL('assets/audio/music/', self.location.href).href;

// The build lists every file with its revision. Music tracks are too large to fetch up front: they are kept
// out of the precache, and their revisions only decide which cached copy is current.
const appEntries: Array<PrecacheEntry | string> = [];
const musicRevisions = new Map<string, string>();
for (const entry of self.__WB_MANIFEST) {
  const url = new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
  if (url.startsWith(musicBase)) musicRevisions.set(url, typeof entry === 'string' ? '' : (entry.revision ?? ''));
  else appEntries.push(entry);
}

const musicKey = (url: string, revision: string) => `${url}?v=${encodeURIComponent(revision)}`;

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Drop cached tracks that this version no longer ships (or ships changed), then take control: on a
      // first install that lets the open page's music go through this worker and be cached as it plays.
      const cache = await caches.open(MUSIC_CACHE);
      const current = new Set([...musicRevisions].map(([url, revision]) => musicKey(url, revision)));
      await Promise.all(
        (await cache.keys()).filter((request) => !current.has(request.url)).map((request) => cache.delete(request)),
      );
      await self.clients.claim();
    })(),
  );
});

cleanupOutdatedCaches();
precache(appEntries);

// A tiny page that reloads at once, in the splash colour, while a waiting update takes over.
const RELOAD_PAGE = '<!doctype html><meta http-equiv="refresh" content="0"><style>html{background:#1b2a4a}</style>';
const appShell = createHandlerBoundToURL('index.html');

/**
 * Whether a navigation is a new start of the game: a launch with no window of it open, or the reload of
 * its only window (a reload revalidates; a window opened beside a running one does not).
 */
async function isRelaunch(request: Request): Promise<boolean> {
  const windows = (await self.clients.matchAll({ type: 'window' })).length;
  return windows === 0 || (windows === 1 && (request.cache === 'no-cache' || request.cache === 'reload'));
}

// Every navigation inside the app gets the precached page. An update installed during an earlier visit
// waits until the game starts again with no other window of it open; it then takes over before the page
// loads, so a running game never switches version and nothing it stored is touched.
registerRoute(
  new NavigationRoute(
    async (options) => {
      const waiting = self.registration.waiting;
      if (waiting && (await isRelaunch(options.request))) {
        waiting.postMessage({ type: 'SKIP_WAITING' });
        return new Response(RELOAD_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8', Refresh: '0' } });
      }
      return appShell(options);
    },
    { denylist: [/\.(?!html$)[a-z0-9]+$/i] },
  ),
);

addRoute();

const pendingTracks = new Map<string, Promise<void>>();

registerRoute(
  ({ url, request }) => request.method === 'GET' && url.href.startsWith(musicBase),
  ({ request, event }) => serveTrack(request, event as ExtendableEvent),
);

/**
 * The network's answer, or a plain 504 when there is none (offline): a rejected answer would be logged as the
 * worker's own error. The music never asks offline for a track it has not cached, so this is a fallback only.
 */
function fetchOrGatewayTimeout(input: RequestInfo): Promise<Response> {
  return fetch(input).catch(() => new Response(null, { status: 504, statusText: 'Gateway Timeout' }));
}

/** Answers a request for a music track from its cached copy, fetching and caching the whole file on a miss. */
async function serveTrack(request: Request, event: ExtendableEvent): Promise<Response> {
  const url = new URL(request.url);
  url.search = '';
  url.hash = '';
  const revision = musicRevisions.get(url.href);
  if (revision === undefined) return fetchOrGatewayTimeout(request);
  const key = musicKey(url.href, revision);
  const cache = await caches.open(MUSIC_CACHE);

  const cached = await cache.match(key);
  if (cached) return answer(request, cached);

  const pending = pendingTracks.get(key);
  if (pending) {
    await pending;
    const stored = await cache.match(key);
    return stored ? answer(request, stored) : fetchOrGatewayTimeout(request);
  }

  // The whole file, without the Range header: a partial response cannot be cached.
  const response = await fetchOrGatewayTimeout(url.href);
  if (response.status !== 200 || !response.body) return response;
  const [toCache, toPlayer] = response.body.tee();
  const storing = cache.put(key, new Response(toCache, { status: 200, headers: response.headers }));
  const settled = storing.then(
    () => undefined,
    () => undefined,
  );
  pendingTracks.set(key, settled);
  void settled.then(() => pendingTracks.delete(key));
  event.waitUntil(settled);

  const range = request.headers.get('Range');
  if (!range) return new Response(toPlayer, { status: 200, headers: response.headers });
  // Playback starts with "bytes=0-": stream the download to the player while it is being cached.
  const size = Number(response.headers.get('Content-Length'));
  if (/^bytes=0-$/.test(range.trim()) && size > 0) {
    const headers = new Headers(response.headers);
    headers.set('Content-Range', `bytes 0-${size - 1}/${size}`);
    headers.set('Content-Length', String(size));
    return new Response(toPlayer, { status: 206, statusText: 'Partial Content', headers });
  }
  // Any other range is cut from the cached copy once it is complete.
  void toPlayer.cancel();
  await settled;
  const stored = await cache.match(key);
  return stored ? answer(request, stored) : fetchOrGatewayTimeout(request);
}

function answer(request: Request, full: Response): Promise<Response> | Response {
  return request.headers.has('Range') ? createPartialResponse(request, full) : full;
}
