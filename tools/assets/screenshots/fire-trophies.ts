/**
 * Pictures of the streak on fire, the best shots' payoff and the trophies, taken from the built game
 * in Chromium at a small phone, a phone and a tablet held in landscape: the flame trail with the
 * "on fire" banner, a climbing label, a swish's burst, a bank shot's flash, the fire going out, a
 * trophy's toast and the trophies view. Written to docs/screenshots/fire-trophies/<element>-<w>x<h>.png.
 *
 *   npm run gen:fire-trophies            (-- --only 844 for one size)
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  aimFrom,
  FRAME_MS,
  nextBall,
  runFrames,
  runUntilBasket,
  seedRandom,
  startPausedGame,
  throwByTouch,
} from '../../../e2e/court-driver';
import { launchBetween, type Throw } from '../../../test/aim';
import { ball as ballNumbers, hoop } from '../../../src/game/court-numbers';

import { option, phoneContext, root, shootEachScreen, snapshot, type Screen } from './screen-shots';

const outputDir = join(root, 'docs/screenshots/fire-trophies');
/** A seed whose first balls wait where aimed throws score. */
const SEED = 6;
/** Steep throws: they come down into the ring more nearly upright, so they forgive a little error. */
const ANGLES = [58, 62, 66, 70];

/** What the live region holds: its last few lines. */
async function saidSoFar(page: Page): Promise<string> {
  return (await page.getByTestId('live-announcer').textContent()) ?? '';
}

/** Runs the clock until the balls thrown so far have gone (4 s after their first contact), so none is in the way. */
async function clearCourt(page: Page): Promise<void> {
  await runFrames(page, 4300);
}

/** One throw from the waiting ball, its speed scaled by `k`; gives whether it scored. */
async function shoot(page: Page, k = 1): Promise<boolean> {
  const ball = await nextBall(page);
  const base = aimFrom(ball, ANGLES);
  console.log(`ball at ${ball.x.toFixed(2)}, ${ball.y.toFixed(2)}`);
  const shot: Throw = { ...base, vx: base.vx * k, vy: base.vy * k };
  await throwByTouch(page, shot);
  return runUntilBasket(page, shot.arrival * 1000 + 1200);
}

async function play(page: Page, url: string, screen: Screen): Promise<void> {
  await seedRandom(page, SEED);
  await countBaskets(page);
  await page.clock.install();
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.setItem('playCount', '49');
    // Three daily runs in a row up to yesterday, for the trophies view's progress.
    localStorage.setItem('dailyLastDay', String(Math.floor(Date.now() / 86_400_000) - 1));
    localStorage.setItem('dailyDaysInRow', '3');
  });
  await page.reload();
  await page.getByRole('button', { name: 'play' }).waitFor();
  await startPausedGame(page);

  let swishShown = false;
  for (let i = 0; i < 8 && !(await saidSoFar(page)).includes('on fire'); i++) {
    const swishes = await swishCount(page);
    const scored = await shoot(page);
    console.log(`throw ${i}: ${scored ? 'in' : 'out'}, ${await saidSoFar(page)}`);
    if (scored && !swishShown && (await swishCount(page)) > swishes) {
      await runFrames(page, 5 * FRAME_MS);
      await snapshot(page, outputDir, 'swish-burst', screen);
      swishShown = true;
    }
    await clearCourt(page);
  }
  if (!(await saidSoFar(page)).includes('on fire')) throw new Error('no three baskets in a row');
  // The ball of the fourth throw in flight with its flames, under the banner; then its label.
  const next = aimFrom(await nextBall(page), ANGLES);
  await throwByTouch(page, next);
  await runFrames(page, next.arrival * 1000 * 0.6);
  await snapshot(page, outputDir, 'fire-trail-banner', screen);
  if (await runUntilBasket(page, next.arrival * 1000 * 0.4 + 1200)) {
    await runFrames(page, 250);
    await snapshot(page, outputDir, 'climbing-label', screen);
  } else console.log(`${screen.width}x${screen.height}: the fourth throw missed`);
  await clearCourt(page);
  // Bank shots: thrown at the board above the rim, to drop off it into the ring; the first miss puts the fire out.
  let banked = false;
  let outShown = false;
  for (const [above, flight] of [
    [0.3, 1.1],
    [0.4, 1.2],
    [0.25, 1.0],
    [0.35, 1.3],
    [0.45, 1.1],
    [0.3, 0.9],
  ] as const) {
    const before = await bankCount(page);
    const from = await nextBall(page);
    const board = {
      x: hoop.pictureCentre.x + hoop.boardTop.x - ballNumbers.radius,
      y: hoop.pictureCentre.y + hoop.rimFront.y + above,
    };
    const aim = launchBetween(from, board, flight);
    await throwByTouch(page, { ...aim, arrival: flight });
    const scored = await runUntilBasket(page, flight * 1000 + 1500);
    if (scored && !banked && (await bankCount(page)) > before) {
      await runFrames(page, 3 * FRAME_MS);
      await snapshot(page, outputDir, 'bank-flash', screen);
      banked = true;
    }
    for (let t = 0; t < 4300; t += 100) {
      await runFrames(page, 100);
      if (!outShown && /fire out/.test(await saidSoFar(page))) {
        await runFrames(page, 150);
        await snapshot(page, outputDir, 'fire-out', screen);
        outShown = true;
      }
    }
    if (banked && outShown) break;
  }
  if (!banked) console.log(`${screen.width}x${screen.height}: no bank shot in the tries`);
  if (!outShown) console.log(`${screen.width}x${screen.height}: the fire never went out`);
  // The game's end: its result, with the toast of the trophy for fifty games.
  for (let i = 0; i < 80 && !(await page.getByTestId('result-dialog').isVisible()); i++) await runFrames(page, 1000);
  await page.getByTestId('trophy-toast').first().waitFor();
  await runFrames(page, 600);
  await snapshot(page, outputDir, 'trophy-toast', screen);
  await page.getByRole('button', { name: 'home' }).tap();
  await runFrames(page, 3000);
  await page.getByRole('button', { name: 'trophies' }).tap();
  await page.getByTestId('trophies-dialog').waitFor();
  await runFrames(page, 500);
  // The dialog's fade runs on the real clock, which the page's installed clock does not move.
  await page.waitForTimeout(600);
  await snapshot(page, outputDir, 'trophies-view', screen);
}

/** Counts the swishes and bank shots the live region announces, as the page adds its lines. */
async function countBaskets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = window as { __swishes?: number; __banks?: number };
    counts.__swishes = 0;
    counts.__banks = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.closest('[data-testid="live-announcer"]')) continue;
          const text = node.textContent ?? '';
          if (/(^|\. )3 points/.test(text)) counts.__swishes! += 1;
          if (/(^|\. )1 point,/.test(text)) counts.__banks! += 1;
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The game's clean baskets and bank shots so far, from what the live region said. */
async function swishCount(page: Page): Promise<number> {
  return (await page.evaluate(() => (window as { __swishes?: number }).__swishes ?? 0)) as number;
}

async function bankCount(page: Page): Promise<number> {
  return (await page.evaluate(() => (window as { __banks?: number }).__banks ?? 0)) as number;
}

await shootEachScreen(
  Number(option('--port') ?? process.env.PORT ?? 0),
  outputDir,
  async (browser, url, screen) => {
    const context = await phoneContext(browser, screen);
    await play(await context.newPage(), url, screen);
    await context.close();
  },
  option('--only'),
);
