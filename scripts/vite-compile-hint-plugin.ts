import type { Plugin } from 'vite';

/** V8's explicit compile hint: compile every function of this script at once, while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the very first line of the named chunks, whose functions nearly all run as soon
 * as they arrive. The browser reads the hint only there, so it goes in after the bundler has added its own
 * preamble (the map of a chunk's dynamic imports). Other engines take it for a comment.
 */
export function compileHintPlugin(chunkNames: ReadonlySet<string>): Plugin {
  return {
    name: 'basket-shot:compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own plugins, which add the preamble in this same step.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && chunkNames.has(file.name) && !file.code.startsWith(COMPILE_HINT)) {
            file.code = `${COMPILE_HINT}\n${file.code}`;
          }
        }
      },
    },
  };
}
