import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface PagePictures {
  /** The home screen's picture, shown as soon as the page has its code. */
  home: string;
  /** The first game's pictures, which the first ball waits for. */
  court: readonly string[];
}

/**
 * Asks for the pictures from the page itself, after its start-up code: the code takes the connection the page came
 * on, and the pictures' new connections then fill the link while the code runs and the play screen's code is asked
 * for. The home picture goes first; the court's follow at low priority, ahead of any tap.
 */
export function picturePreloadPlugin(pictures: PagePictures): Plugin {
  return {
    name: 'basket-shot:picture-preload',
    transformIndexHtml: () => pictureTags(pictures),
  };
}

export function pictureTags({ home, court }: PagePictures): HtmlTagDescriptor[] {
  const preload = (path: string, priority: 'high' | 'low'): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href: `./${path}`, fetchpriority: priority },
    injectTo: 'body-prepend',
  });
  return [preload(home, 'high'), ...court.map((path) => preload(path, 'low'))];
}
