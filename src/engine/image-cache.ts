/** Turns a URL into a drawable image; rejects when the image cannot be loaded. */
export type ImageLoader = (url: string) => Promise<CanvasImageSource>;

/**
 * Loads an image element from a URL relative to the page; a bitmap is decoded off the main thread before it
 * resolves, so the first frame that draws it does not stop to decode it. A decode that fails leaves that to
 * the draw. A vector picture has nothing to decode (and some engines' decode fails or stalls on one).
 */
export function loadBrowserImage(url: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      const bitmap = !/\.svg(?:[?#]|$)/i.test(url) && typeof image.decode === 'function';
      const decoded = bitmap ? image.decode() : Promise.resolve();
      decoded.then(
        () => resolve(image),
        () => resolve(image),
      );
    };
    image.onerror = () => reject(new Error(`Image "${url}" could not be loaded`));
    image.src = url;
  });
}

/** Images under one asset folder, each loaded once. A failed load is not kept, so it can be retried. */
export class ImageCache {
  readonly prefix = 'assets/images/';
  private readonly _images = new Map<string, Promise<CanvasImageSource>>();

  constructor(private _loader: ImageLoader = loadBrowserImage) {}

  /** Replaces the loader (tests load from memory). */
  useLoader(loader: ImageLoader): void {
    this._loader = loader;
    this._images.clear();
  }

  load(name: string): Promise<CanvasImageSource> {
    let image = this._images.get(name);
    if (!image) {
      image = this._loader(this.prefix + name);
      this._images.set(name, image);
      image.catch(() => {
        if (this._images.get(name) === image) this._images.delete(name);
      });
    }
    return image;
  }
}
