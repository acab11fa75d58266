import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const ENTRY_STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/;

/**
 * Puts the start-up style sheet into the built page as a <style> block and drops its file. On a first visit the
 * page's own connection then carries the start-up code at once, instead of a small style sheet while the code
 * waits for a second connection to open. Build only; the page's policy allows the block by its hash.
 */
export function inlineEntryStylePlugin(): Plugin {
  return {
    name: 'basket-shot:inline-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => inlineEntryStyle(html, context.bundle),
    },
  };
}

/** The page with its linked start-up style sheet written into it; the sheet leaves the bundle. */
export function inlineEntryStyle(html: string, bundle: Bundle | undefined): string {
  const match = ENTRY_STYLESHEET.exec(html);
  if (!match || !bundle) return html;
  const fileName = match[1]!;
  const sheet = bundle[fileName];
  if (!sheet || sheet.type !== 'asset') return html;
  const text = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
  // The text as a function's result, so no "$" in it is read as a replacement pattern.
  const page = html.replace(match[0], () => `<style>${text.trim()}</style>`);
  Reflect.deleteProperty(bundle, fileName);
  return page;
}
