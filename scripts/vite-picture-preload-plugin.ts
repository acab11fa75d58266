import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Asks for the first game's pictures from the page itself, after its start-up code: the code takes the connection
 * the page came on, and the pictures' new connections fill the link while the code runs and the play screen's code
 * is asked for, so a first ball no longer waits a round trip for them. The home picture is not among them: asked
 * for by home's first frame, it arrives after the first tap can come, and its drawing never stands in that tap's way.
 */
export function picturePreloadPlugin(courtPictures: readonly string[]): Plugin {
  return {
    name: 'basket-shot:picture-preload',
    // The game's page only: the development pages show no court, or load it themselves.
    transformIndexHtml: (_, { path }) => (path === '/index.html' ? pictureTags(courtPictures) : []),
  };
}

function pictureTags(courtPictures: readonly string[]): HtmlTagDescriptor[] {
  return courtPictures.map((path) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'image', href: `./${path}`, fetchpriority: 'low' },
    injectTo: 'body-prepend',
  }));
}
