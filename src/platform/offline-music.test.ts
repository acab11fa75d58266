/*
 * Tests whether a music track counts as playable, with navigator, document and caches replaced by
 * stubs. Online the answer is yes without a cache lookup; offline it depends on the cache holding
 * the track, and an absent or failing cache means no. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTrackAvailable, MUSIC_CACHE } from './offline-music';

const page = 'https://game.example/play/';

afterEach(() => vi.unstubAllGlobals());

/** The browser as the check sees it: online or not, and a Cache API holding the given addresses. */
function browser(onLine: boolean, cache: string[] | 'none' | 'broken') {
  const match = vi.fn(async (url: string) => {
    if (cache === 'broken') throw new Error('storage is gone');
    return Array.isArray(cache) && cache.includes(url) ? new Response('mp3') : undefined;
  });
  vi.stubGlobal('navigator', { onLine });
  // The base address against which the relative track path becomes the full address used as the
  // cache key.
  vi.stubGlobal('document', { baseURI: page });
  vi.stubGlobal('caches', cache === 'none' ? undefined : { match });
  return match;
}

describe('whether a music track can be played now', () => {
  it.each([
    ['online, cached or not', true, [], true],
    ['offline and cached', false, [`${page}assets/audio/music/a.mp3`], true],
    ['offline and not cached', false, [`${page}assets/audio/music/b.mp3`], false],
    ['offline without a Cache API', false, 'none', false],
    ['offline with a cache that fails', false, 'broken', false],
  ] as const)('%s', async (_case, onLine, cache, expected) => {
    const match = browser(onLine, cache as string[] | 'none' | 'broken');
    // Kept without await so the online check below can see that it is the plain value true, not a
    // promise of it.
    const answer = isTrackAvailable('assets/audio/music/a.mp3');
    expect(await answer).toBe(expected);
    // Online the answer comes at once, so a track starts within the tap that allowed it.
    if (onLine) expect([answer, match.mock.calls.length]).toEqual([true, 0]);
  });

  it("asks the music cache for the page's address of the track, whatever revision the worker stored", async () => {
    // Offline with an empty cache, since an online call would never reach match.
    const match = browser(false, []);
    await isTrackAvailable('assets/audio/music/a.mp3');
    expect(match).toHaveBeenCalledWith(`${page}assets/audio/music/a.mp3`, {
      cacheName: MUSIC_CACHE,
      ignoreSearch: true,
    });
  });
});
