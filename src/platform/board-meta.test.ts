// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { boardBase } from './board-meta';

/**
 * Builds a detached document whose base element sets `baseURI`, the address that `boardBase`
 * resolves against. A null content leaves the meta tag out altogether, while an empty string adds
 * one with nothing in it, so both ways of naming no board can be tried.
 */
function pageWith(content: string | null, url = 'https://example.org/games/basket-shot/'): Document {
  const doc = document.implementation.createHTMLDocument('t');
  const base = doc.createElement('base');
  base.href = url;
  doc.head.append(base);
  if (content !== null) {
    const meta = doc.createElement('meta');
    meta.name = 'basket-shot-board';
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

describe('boardBase', () => {
  afterEach(() => document.head.replaceChildren());

  it.each([
    ['api/', 'https://example.org/games/basket-shot/api/'],
    ['api', 'https://example.org/games/basket-shot/api/'],
    ['/board/api/', 'https://example.org/board/api/'],
  ])('resolves %s against the page', (content, expected) => {
    expect(boardBase(pageWith(content))).toBe(expected);
  });

  // The protocol-relative address takes the page's https but keeps its own host, so the origin
  // comparison turns it down. The script address parses as a URL too, but its opaque origin never
  // equals the page's.
  it.each([
    ['no tag', null],
    ['an empty tag', ''],
    ['another origin', 'https://elsewhere.example/api/'],
    ['a protocol-relative address', '//elsewhere.example/api/'],
    ['a script address', 'javascript:alert(1)'],
  ])('gives no board for %s', (_what, content) => {
    expect(boardBase(pageWith(content))).toBeNull();
  });
});
