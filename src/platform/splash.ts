/** The launch splash: markup in index.html, shown from the first paint until the home screen is ready. */

const FADE_MS = 150;

function splashElement(doc: Document): HTMLElement | null {
  return doc.getElementById('splash');
}

/**
 * Keeps the splash in front of the app while start-up runs: the app's own tree is hidden from
 * assistive technology until the splash goes, so nothing half-built is announced.
 */
export function holdSplash(doc: Document = document): void {
  if (!splashElement(doc)) return;
  doc.getElementById('root')?.setAttribute('aria-hidden', 'true');
}

/** Takes the splash down with a short fade and hands the screen to the app. Safe to call twice. */
export function removeSplash(doc: Document = document): void {
  doc.getElementById('root')?.removeAttribute('aria-hidden');
  const splash = splashElement(doc);
  if (!splash || splash.dataset.leaving) return;
  splash.dataset.leaving = 'true';
  splash.style.pointerEvents = 'none';
  splash.style.transition = `opacity ${FADE_MS}ms ease-out`;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), FADE_MS);
}
