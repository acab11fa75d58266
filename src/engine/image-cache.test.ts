import { describe, expect, it } from 'vitest';
import { ImageCache } from './image-cache';

describe('ImageCache', () => {
  it('loads each image once, from the asset folder', async () => {
    const urls: string[] = [];
    const cache = new ImageCache(async (url) => {
      urls.push(url);
      return { url } as unknown as CanvasImageSource;
    });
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
    await expect(cache.load('basket.png')).resolves.toBeDefined();
  });

  it('rejects loudly where no image element exists', async () => {
    await expect(new ImageCache().load('basket.png')).rejects.toThrow();
  });
});
