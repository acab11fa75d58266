/*
 * Checks the image cache with loaders made in memory, and the browser loader with a stubbed global
 * Image. The cache tests count or fail loader calls to show when a stored promise is reused and
 * when it is dropped. The browser loader tests choose how loading and decoding turn out, then look
 * at the resulting promise and at which URLs were decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, loadBrowserImage } from './image-cache';

describe('ImageCache', () => {
  it('loads each image once, from the asset folder', async () => {
    const urls: string[] = [];
    const cache = new ImageCache(async (url) => {
      urls.push(url);
      return { url } as unknown as CanvasImageSource;
    });
    // Both requests are made before either settles, so the second can only share the first's
    // stored promise.
    const [a, b] = await Promise.all([cache.load('basket.png'), cache.load('basket.png')]);
    expect(a).toBe(b);
    expect(urls).toEqual(['assets/images/basket.png']);
  });

  it('rejects when an image cannot be loaded, and tries again on the next request', async () => {
    let attempts = 0;
    const cache = new ImageCache(async (url) => {
      attempts++;
      if (attempts === 1) throw new Error(`missing ${url}`);
      return {} as CanvasImageSource;
    });
    await expect(cache.load('basket.png')).rejects.toThrow('missing assets/images/basket.png');
    // The cache attached its own rejection handler before the test did, so the failed entry is
    // already gone when this second request is made.
    await expect(cache.load('basket.png')).resolves.toBeDefined();
  });

  it('rejects loudly where no image element exists', async () => {
    // The default loader creates the image inside a promise executor, so a missing Image
    // constructor becomes a rejection, not a synchronous throw.
    await expect(new ImageCache().load('basket.png')).rejects.toThrow();
  });
});

describe('loadBrowserImage', () => {
  /** An image element that loads (or fails) at once and whose decode does as it is told. */
  function stubImage(load: 'loads' | 'fails', decode: 'resolves' | 'rejects' | 'never') {
    const decodes: string[] = [];
    class StubImage {
      decoding = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private _src = '';
      get src() {
        return this._src;
      }
      set src(url: string) {
        this._src = url;
        // Setting src starts the load, as on a real element. The handlers are looked up a
        // microtask later.
        queueMicrotask(() => (load === 'loads' ? this.onload?.() : this.onerror?.()));
      }
      decode(): Promise<void> {
        decodes.push(this._src);
        // A decode that never settles would leave the vector case hanging until the test timed out
        // if the loader called it.
        if (decode === 'never') return new Promise(() => {});
        return decode === 'resolves' ? Promise.resolve() : Promise.reject(new Error('EncodingError'));
      }
    }
    vi.stubGlobal('Image', StubImage);
    return decodes;
  }
  // Puts the real global back, so one test's stub does not leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a bitmap, decoded first', 'assets/images/ball.webp', 'resolves', ['assets/images/ball.webp']],
    [
      'a bitmap whose decode fails, left to the draw',
      'assets/images/ball.webp',
      'rejects',
      ['assets/images/ball.webp'],
    ],
    ['a vector picture, never asked to decode', 'assets/images/hall.svg', 'never', []],
  ] as const)('resolves with %s', async (_what, url, decode, decoded) => {
    const decodes = stubImage('loads', decode);
    // A rejected decode must still resolve with the image, since only a failed load counts as an
    // error.
    const image = (await loadBrowserImage(url)) as unknown as { src: string };
    expect(image.src).toBe(url);
    expect(decodes).toEqual(decoded);
  });

  it('rejects, naming the picture, when it cannot be loaded', async () => {
    stubImage('fails', 'resolves');
    await expect(loadBrowserImage('assets/images/basket.png')).rejects.toThrow('"assets/images/basket.png"');
  });
});
