import type { Page } from '@playwright/test';
import { gameStatus, liveStatus, seedRandom, startPausedGame } from './court-driver';
import { expect, Fingers, openHome, type Point } from './fixtures';
import { findWaitingBall, freshGameStatus, testIds } from './ui.mjs';

// Journeys share the watch of fixtures.ts: a console error, an uncaught error, a failed request or
// a request that leaves the app's origin fails the test, whatever it checks itself.
export { expect, openHome, phoneLandscape, test, type Point } from './fixtures';
export { gameStatus, liveStatus } from './court-driver';

/** Whether the result dialog lies whole on the screen, and whether it has to scroll to show all it holds. */
export function resultFit(page: Page): Promise<{ inside: boolean; scrolls: boolean }> {
  return page.getByTestId('result-dialog').evaluate((panel) => {
    const r = panel.getBoundingClientRect();
    return {
      inside: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
      scrolls: panel.scrollHeight > panel.clientHeight + 1 || panel.scrollWidth > panel.clientWidth + 1,
    };
  });
}

/** Taps play and waits until the first game runs: the live region reads "score 0, time 60" or so. */
export async function startGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'play' }).tap();
  await expect(page.getByTestId('play-page')).toBeVisible();
  await expect(liveStatus(page)).toHaveText(freshGameStatus);
}

/** Opens the game with the clock under the test's control and a seeded random source, and starts a game. */
export async function playSeeded(page: Page, seed: number): Promise<void> {
  await seedRandom(page, seed);
  await page.clock.install();
  await openHome(page);
  await startPausedGame(page);
}

/** The seconds left, as the play screen's live region says. */
export async function timeLeft(page: Page): Promise<number> {
  const status = await gameStatus(page);
  if (!status) throw new Error(`no time in the live status: "${await liveStatus(page).textContent()}"`);
  return status.time;
}

/**
 * Waits until the home screen has settled: no dialog open, "play" shown, and the history back to
 * the page's own entry. Leaving the play screen steps back over the entry kept for the back gesture
 * a moment later, while home already shows; a reload sent before that step is cancelled by it.
 */
export async function settledHome(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
}

/** Where the player is: which screen and which dialog. */
export async function where(page: Page): Promise<string> {
  if (page.url() === 'about:blank') return 'left the app';
  return page.evaluate(() => {
    if (!document.getElementById('root')) return 'left the app';
    // A dialog's name up to its first comma: the result dialog's name goes on with its score.
    const dialog = [...document.querySelectorAll('[role="dialog"]')].at(-1)?.getAttribute('aria-label')?.split(',')[0];
    const screen = document.querySelector('[data-testid="play-page"]') ? 'play' : 'home';
    return dialog ? `${screen}/${dialog}` : screen;
  });
}

/**
 * Whether the history has settled for a reload: on the home screen with nothing open, the page is
 * back on its own entry; elsewhere the back gesture's entry is meant to be there.
 */
export function homeHistorySettled(page: Page): Promise<boolean> {
  return page.evaluate(
    () => !!document.querySelector('[data-testid="play-page"], [role="dialog"]') || history.state === null,
  );
}

/** Taps "home" in the open dialog (the result or the pause dialog) and waits until home has settled. */
export async function goHome(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'home' }).tap();
  await settledHome(page);
}

/** A finger drag through Chromium's touch input, in viewport CSS pixels. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const fingers = await Fingers.of(page);
  try {
    await fingers.drag(from, to, { steps, flick: true });
  } finally {
    await fingers.detach();
  }
}

/**
 * Where the waiting ball is drawn on the court canvas, in the canvas's own CSS pixels; null when no
 * ball lies in the band above the floor where balls wait.
 */
export async function waitingBall(page: Page): Promise<Point | null> {
  return page.getByTestId(testIds.gameView).evaluate(findWaitingBall);
}

/** Seeds the store before the page's first script on the next load only (a later reload keeps what the game wrote). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * A drag across the court throws the waiting ball: it leaves the spot where it waited. The page's clock is
 * the test's. By finger, or by mouse where the test has the network off: the finger's driver opens a
 * DevTools session of its own, and Chromium then tells the page it is online.
 */
export async function expectDragThrows(page: Page, { mouse = false } = {}): Promise<void> {
  await expect.poll(() => waitingBall(page)).not.toBeNull();
  const ball = (await waitingBall(page))!;
  const area = (await page.getByTestId(testIds.gameView).boundingBox())!;
  const start = { x: area.x + area.width * 0.45, y: area.y + area.height * 0.6 };
  const end = { x: start.x + area.width * 0.12, y: start.y - area.height * 0.35 };
  if (mouse) {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 8 });
    await page.mouse.up();
  } else await touchDrag(page, start, end);
  await page.clock.runFor(300);
  const after = await waitingBall(page);
  expect(after === null || Math.hypot(after.x - ball.x, after.y - ball.y) > 20).toBe(true);
}

/**
 * Keeps every text the page's canvases draw, from the next page load on, in the order first drawn:
 * the court's words, which no element of the page holds. Read with `drawnTexts`.
 */
export async function recordDrawnTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn = new Set<string>();
    (window as unknown as { drawnTexts: Set<string> }).drawnTexts = drawn;
    const kinds = [globalThis.CanvasRenderingContext2D, globalThis.OffscreenCanvasRenderingContext2D];
    for (const kind of kinds) {
      if (!kind) continue;
      const fillText = kind.prototype.fillText;
      kind.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number]) {
        drawn.add(text);
        return fillText.call(this, text, ...rest);
      } as typeof fillText;
    }
  });
}

/** The texts drawn so far (see `recordDrawnTexts`). */
export async function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { drawnTexts: Set<string> }).drawnTexts]);
}
