import type { Plugin } from 'vite';

/**
 * Asks for the named chunks (and the chunks they import, but the page's own) from the page itself with
 * `<link rel="modulepreload">`: they then stream in with the start-up code instead of a round trip after it.
 * Meant for the chunk a first visit needs next, the play screen: the link is busy from the page's first
 * requests to the first ball, and the start-up code, listed first, still comes in first.
 */
export function modulePreloadPlugin(chunkNames: ReadonlySet<string>): Plugin {
  return {
    name: 'basket-shot:modulepreload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entry = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const files = new Set<string>();
        for (const chunk of chunks.filter((c) => chunkNames.has(c.name))) {
          files.add(chunk.fileName);
          for (const imported of chunk.imports) if (!entry.has(imported)) files.add(imported);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
