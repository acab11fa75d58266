/**
 * Drives the court of the built game in Chromium with the page's clock under control, for the
 * browser tests and the screenshot scripts: a seeded random source, where the waiting ball is,
 * a throw aimed at the hoop by finger or by keys, and what the canvas shows in a part of the court.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { hoop } from '../src/game/court-numbers';
import { aimAtHoop, dragFor, type Throw } from '../test/aim';
import { findWaitingBall, parseStatus, testIds } from './ui.mjs';

/** The lower edge of the hoop's picture, in grid metres. */
const hoopPictureBottom = hoop.pictureCentre.y - hoop.pictureSize.y / 2;

/** One frame of the page's fake clock. */
export const FRAME_MS = 16;

/** Replaces Math.random before the page's scripts run, so the court's spawn spots repeat. */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let state = start >>> 0;
    Math.random = () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }, seed);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The court's game area in viewport pixels. */
export async function courtBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('game-view').boundingBox();
  if (!box) throw new Error('the court is not on screen');
  return box;
}

/** The waiting ball's centre in grid metres (from the court's bottom-left corner, y up), by the tests' one finder. */
export async function waitingBallGrid(page: Page): Promise<{ x: number; y: number } | null> {
  const court = page.getByTestId('game-view');
  const ball = await court.evaluate(findWaitingBall);
  if (!ball) return null;
  const size = await court.evaluate((canvas: HTMLCanvasElement) => ({ w: canvas.clientWidth, h: canvas.clientHeight }));
  const metre = size.w / 10;
  return { x: ball.x / metre, y: (size.h - ball.y) / metre };
}

/**
 * Stops the page's installed clock while home shows, so that from here on time passes only as the
 * test runs it. The clock runs on meanwhile, so it stops a little ahead, by more than any wait
 * between two calls; on the home screen that jump changes nothing.
 */
export async function pauseClockAtHome(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
}

/** The play screen's live region, which says the score and the seconds left. */
export function liveStatus(page: Page): Locator {
  return page.getByTestId(testIds.liveStatus);
}

/**
 * The score and seconds left as the live region says them now; null outside a game. Read without
 * waiting: with the clock stopped, the play screen mounts only as frames run.
 */
export async function gameStatus(page: Page): Promise<{ score: number; time: number } | null> {
  return parseStatus(
    await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '', testIds.liveStatus),
  );
}

/** Runs frames until the play screen's live region reads a fresh game: "score 0, time 60" or so. */
export async function runUntilInPlay(page: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const status = await gameStatus(page);
    if (status && status.score === 0 && status.time >= 59) return;
    await runFrames(page, FRAME_MS);
  }
  throw new Error('the game did not start');
}

/** From the home screen, stops the clock, taps play and runs frames until the game is in play. */
export async function startPausedGame(page: Page): Promise<void> {
  await pauseClockAtHome(page);
  await page.getByRole('button', { name: 'play' }).tap();
  await runUntilInPlay(page);
}

export async function runFrames(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(Math.max(FRAME_MS, Math.round(ms)));
}

/** Runs the clock until a ball waits on the court; gives where. */
export async function nextBall(page: Page): Promise<{ x: number; y: number }> {
  for (let i = 0; i < 100; i++) {
    const ball = await waitingBallGrid(page);
    if (ball) return ball;
    await runFrames(page, 50);
  }
  throw new Error('no ball appeared');
}

/**
 * The least room an aimed throw keeps from either rim. A path that skims a rim flips between a
 * basket and a miss with a couple of millimetres of aim; this much room takes in what the finder
 * and the finger's drag can be off by.
 */
export const RIM_MARGIN = 0.03;

/**
 * A throw from the ball at grid (x, y) that drops through the hoop clear of both rims, stepped as
 * the world steps in the test clock's frames: the lowest arc of those tried.
 */
export function aimFrom(ball: { x: number; y: number }, angles = [44, 48, 52, 56, 60, 64, 68, 72, 76]): Throw {
  const options = { frame: FRAME_MS / 1000, rimMargin: RIM_MARGIN };
  const shots = angles
    .map((angle) => aimAtHoop(ball.x, ball.y, angle, options))
    .filter((shot): shot is Throw => !!shot);
  if (shots.length === 0) throw new Error(`no throw reaches the hoop from grid (${ball.x}, ${ball.y})`);
  return shots.sort((a, b) => a.vy - b.vy)[0]!;
}

/**
 * Runs the paused clock until a ball waits, then throws it into the hoop by finger; gives the
 * throw. The page's clock must be paused (`page.clock.pauseAt`), so the world steps in frames of
 * `FRAME_MS` whatever the machine's load.
 */
export async function throwAtHoop(page: Page): Promise<Throw> {
  const ball = await nextBall(page);
  // As a player would, wait until the balls thrown before are gone: one bouncing back from the hoop
  // can meet the new throw on its way up. A thrown ball leaves 4 s after its first contact.
  for (let waited = 0; waited < 6000 && (await othersInPlay(page, ball)); waited += 100) await runFrames(page, 100);
  const shot = aimFrom(ball);
  await throwByTouch(page, shot);
  return shot;
}

/**
 * Whether a ball other than the one waiting at grid `ball` is drawn on the court: anywhere but at
 * the right above the rim's foot, where the hoop's orange rim and the streak's words stand.
 */
function othersInPlay(page: Page, ball: { x: number; y: number }): Promise<boolean> {
  return page.getByTestId('game-view').evaluate(
    (canvas: HTMLCanvasElement, { waiting, hoopLeft, hoopBottom }) => {
      const ctx = canvas.getContext('2d')!;
      const metre = canvas.width / 10;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const cx = waiting.x * metre;
      const cy = canvas.height - waiting.y * metre;
      // The waiting ball's own orange lies within its radius (0.13 m); its halo is blue.
      const mine = (0.145 * metre) ** 2;
      const left = hoopLeft * metre;
      const bottom = canvas.height - hoopBottom * metre;
      let others = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        if (!(a > 200 && r > 170 && g > 60 && g < 170 && b < 90 && r - g > 60)) continue;
        const x = (i / 4) % canvas.width;
        const y = Math.floor(i / 4 / canvas.width);
        if (x > left && y < bottom) continue;
        if ((x - cx) ** 2 + (y - cy) ** 2 > mine) others++;
      }
      // A ball's orange covers some thousands of pixels; a few stray ones are edges of other drawings.
      return others > 200;
    },
    { waiting: ball, hoopLeft: 8.8, hoopBottom: hoopPictureBottom },
  );
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> {
  const touchPoints = type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 6, radiusY: 6, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** A finger drag anywhere on the court that throws `shot` (shooting forward). */
export async function throwByTouch(page: Page, shot: Throw): Promise<void> {
  const box = await courtBox(page);
  const drag = dragFor(shot, box.width);
  const start = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.75 };
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', start.x, start.y);
  const end = { x: start.x + drag.dx, y: start.y + drag.dy };
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', start.x + (drag.dx * i) / 8, start.y + (drag.dy * i) / 8);
  await runFrames(page, FRAME_MS);
  // The finger rests at the end a frame before it lifts, so the drag ends exactly there.
  await touch(cdp, 'touchMove', end.x, end.y);
  await runFrames(page, FRAME_MS);
  await touch(cdp, 'touchEnd');
  await cdp.detach();
}

/** The keyboard's aim for `shot`: the drag's angle (degrees) and length (view units), as the keys can set them. */
export function keyAimFor(shot: Throw, start: { angle: number; power: number; angleStep: number; powerStep: number }) {
  const drag = dragFor(shot, 100);
  const angle = (Math.atan2(-drag.dy, drag.dx) * 180) / Math.PI;
  const power = Math.hypot(drag.dx, drag.dy);
  const turns = Math.round((angle - start.angle) / start.angleStep);
  const pushes = Math.round((power - start.power) / start.powerStep);
  return { turns, pushes };
}

/** Presses the aiming keys from the aim `from` to the aim `to` (each in key steps), then Space. */
export async function throwByKeys(
  page: Page,
  from: { turns: number; pushes: number },
  to: { turns: number; pushes: number },
  throwKey = ' ',
): Promise<void> {
  const turns = to.turns - from.turns;
  const pushes = to.pushes - from.pushes;
  for (let i = 0; i < Math.abs(turns); i++) await page.keyboard.press(turns > 0 ? 'ArrowLeft' : 'ArrowRight');
  for (let i = 0; i < Math.abs(pushes); i++) await page.keyboard.press(pushes > 0 ? 'ArrowUp' : 'ArrowDown');
  await page.keyboard.press(throwKey === ' ' ? 'Space' : throwKey);
}

/** The score the play screen's status line gives; 0 outside a game. */
export async function statusScore(page: Page): Promise<number> {
  return (await gameStatus(page))?.score ?? 0;
}

/** A fingerprint of the score text's pixels (top right), to see the frame in which a basket counts. */
export function scorePixels(page: Page): Promise<string> {
  return page.getByTestId('game-view').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const x = Math.floor(canvas.width * 0.88);
    const data = ctx.getImageData(x, 0, canvas.width - x, Math.ceil(canvas.width * 0.05)).data;
    let hash = 0;
    for (let i = 0; i < data.length; i++) hash = (hash * 31 + data[i]!) | 0;
    return String(hash);
  });
}

/** Runs frame by frame until the score text changes; gives whether it did within `ms`. */
export async function runUntilBasket(page: Page, ms: number): Promise<boolean> {
  const before = await scorePixels(page);
  for (let t = 0; t < ms; t += FRAME_MS) {
    await runFrames(page, FRAME_MS);
    if ((await scorePixels(page)) !== before) return true;
  }
  return false;
}

/** Pixel colours: anything drawn, the time text's red, white, near black, the fire banner's amber, the flames' yellow core. */
export type PixelKind = 'any' | 'red' | 'light' | 'dark' | 'amber' | 'flame';

/**
 * Counts the court's drawn pixels of a kind inside a rectangle given in grid metres (left, bottom,
 * width, height), and the width in metres of the columns that hold any. The canvas is transparent
 * where the court draws nothing, so the scenery behind never counts.
 */
export async function drawnIn(
  page: Page,
  rect: { left: number; bottom: number; width: number; height: number },
  kind: PixelKind = 'any',
): Promise<{ count: number; spread: number }> {
  return page.getByTestId('game-view').evaluate(
    (canvas: HTMLCanvasElement, { rect, kind }) => {
      const ctx = canvas.getContext('2d')!;
      const metre = canvas.width / 10;
      const x = Math.max(0, Math.floor(rect.left * metre));
      const y = Math.max(0, Math.floor(canvas.height - (rect.bottom + rect.height) * metre));
      const w = Math.min(canvas.width - x, Math.ceil(rect.width * metre));
      const h = Math.min(canvas.height - y, Math.ceil(rect.height * metre));
      const data = ctx.getImageData(x, y, w, h).data;
      let count = 0;
      let min = Infinity;
      let max = -Infinity;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        if (a < 160) continue;
        const match =
          kind === 'any' ||
          (kind === 'red' && r > 170 && g < 70 && b < 70) ||
          (kind === 'light' && r > 200 && g > 200 && b > 200) ||
          (kind === 'dark' && r < 90 && g < 90 && b < 90) ||
          (kind === 'amber' && r > 235 && g > 150 && g < 200 && b < 60) ||
          (kind === 'flame' && r > 220 && g > 190 && b < 120);
        if (!match) continue;
        count++;
        const column = (i / 4) % w;
        min = Math.min(min, column);
        max = Math.max(max, column);
      }
      return { count, spread: count ? (max - min + 1) / metre : 0 };
    },
    { rect, kind },
  );
}
