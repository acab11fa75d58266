/** The meta tag by which the page, as the board's service serves it, says where the board answers. */
export const BOARD_META_NAME = 'basket-shot-board';

/**
 * The board's base address, resolved against the page, or null where the page names none (a static host
 * serves the build without the tag). Only a path on the page's own origin is taken: the tag is page text,
 * and the game talks to no other site.
 */
export function boardBase(doc: Document | undefined = globalThis.document): string | null {
  const content = doc?.querySelector(`meta[name="${BOARD_META_NAME}"]`)?.getAttribute('content')?.trim();
  if (!content) return null;
  try {
    const page = new URL(doc!.baseURI);
    const base = new URL(content.endsWith('/') ? content : `${content}/`, page);
    if (base.origin !== page.origin || !/^https?:$/.test(base.protocol)) return null;
    base.search = '';
    base.hash = '';
    return base.href;
  } catch {
    return null;
  }
}
