/*
 * Tests the display-mode checks against small hand-made windows instead of the real one. Each
 * window lists the media queries it matches, plus the document or navigator fields that decide the
 * remaining cases.
 */
import { describe, expect, it } from 'vitest';
import { hasCoarsePointer, runsInstalled, type DisplayWindow } from './display-mode';

function windowWith(queries: string[], extra: Omit<DisplayWindow, 'matchMedia'> = {}): DisplayWindow {
  // Queries are compared as whole strings, so a change of spelling or spacing in the checked code
  // makes them stop matching here.
  return { matchMedia: (query) => ({ matches: queries.includes(query) }), ...extra };
}

describe('runsInstalled', () => {
  // Both fullscreen rows match the same query; only a set fullscreenElement turns the answer to
  // false.
  it.each<[string, DisplayWindow, boolean]>([
    ['a browser tab', windowWith(['(display-mode: browser)']), false],
    ['an installed standalone window', windowWith(['(display-mode: standalone)']), true],
    ['an installed fullscreen app', windowWith(['(display-mode: fullscreen)'], { document: {} }), true],
    [
      'a tab gone fullscreen for a game',
      windowWith(['(display-mode: fullscreen)'], { document: { fullscreenElement: {} as Element } }),
      false,
    ],
    ['a home-screen app on an iPhone', windowWith([], { navigator: { standalone: true } }), true],
    ['a window without media queries', {}, false],
  ])('%s: %s', (_, win, installed) => {
    expect(runsInstalled(win)).toBe(installed);
  });
});

describe('hasCoarsePointer', () => {
  it('tells a finger from a mouse', () => {
    expect(hasCoarsePointer(windowWith(['(pointer: coarse)']))).toBe(true);
    expect(hasCoarsePointer(windowWith(['(pointer: fine)']))).toBe(false);
  });
});
