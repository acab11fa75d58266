/** What the display-mode checks need of the window: its media queries, and the document's fullscreen element. */
export interface DisplayWindow {
  matchMedia?: (query: string) => { matches: boolean };
  document?: { fullscreenElement?: Element | null };
  /** Safari's navigator, which says whether the page runs as a home-screen app. */
  navigator?: object;
}

function matches(win: DisplayWindow, query: string): boolean {
  return typeof win.matchMedia === 'function' && win.matchMedia(query).matches;
}

/**
 * Whether the game runs as an installed app: a standalone or fullscreen window of its own, or a
 * home-screen app on an iPhone or iPad. A browser tab that has merely gone fullscreen for a game
 * also matches the fullscreen display mode in some engines; it is still a tab.
 */
export function runsInstalled(win: DisplayWindow = window): boolean {
  if ((win.navigator as { standalone?: unknown } | undefined)?.standalone === true) return true;
  if (matches(win, '(display-mode: standalone)')) return true;
  return matches(win, '(display-mode: fullscreen)') && !win.document?.fullscreenElement;
}

/** Whether the main pointer is a finger: a phone or a tablet rather than a mouse. */
export function hasCoarsePointer(win: DisplayWindow = window): boolean {
  return matches(win, '(pointer: coarse)');
}
