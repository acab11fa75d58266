/*
 * Calls the plugin's page hook directly on a hand-made bundle, with no build run, and compares the
 * link tags it returns. The entries carry just the fields the hook reads, and the tags are
 * expected in the order the hook adds the files.
 */
import { describe, expect, it } from 'vitest';
import { modulePreloadPlugin } from './vite-modulepreload-plugin';

const chunk = (name: string, fileName: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  name,
  fileName,
  imports,
  isEntry,
});

function tagsFor(bundle: Record<string, unknown>) {
  const hook = modulePreloadPlugin(new Set(['play-game-page'])).transformIndexHtml as {
    handler: (html: string, ctx: { bundle?: Record<string, unknown> }) => unknown;
  };
  return hook.handler('<html></html>', { bundle });
}

describe('the page asks for the play screen with its first requests', () => {
  it('preloads the named chunk and the chunks it imports, never the start-up code itself', () => {
    // The play chunk comes first, then the chunk it imports; the entry it also imports is left
    // out. Nobody named `d`, so it adds nothing, and `e` has the wanted name but is an asset.
    const bundle = {
      a: chunk('index', 'assets/index-1.js', [], true),
      b: chunk('play-game-page', 'assets/play-game-page-2.js', ['assets/index-1.js', 'assets/app-visibility-3.js']),
      c: chunk('app-visibility', 'assets/app-visibility-3.js'),
      d: chunk('start-up-sounds', 'assets/start-up-sounds-4.js', ['assets/app-visibility-3.js']),
      e: { type: 'asset', name: 'play-game-page', fileName: 'assets/play-game-page-5.css' },
    };
    expect(tagsFor(bundle)).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './assets/play-game-page-2.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './assets/app-visibility-3.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('adds nothing outside a build', () => {
    expect(tagsFor(undefined as never)).toEqual([]);
  });
});
