/**
 * Pictures of the court's game feel, taken from the built game in Chromium at a small phone, a
 * phone and a tablet held in landscape: the first-game hint, a basket (label, score bump, net
 * ripple), a streak, the aiming keys and the last ten seconds. Written to
 * docs/screenshots/game-feel/<element>-<width>x<height>.png.
 *
 *   npm run gen:game-feel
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
import { option, phoneContext, root, withBuiltGame, writePalettePng } from './screen-shots';

const outputDir = join(root, 'docs/screenshots/game-feel');
const screens = [
  { width: 667, height: 375, pixelRatio: 2 },
  { width: 844, height: 390, pixelRatio: 3 },
  { width: 1180, height: 820, pixelRatio: 2 },
];
/** A seed whose first ball waits where an aimed throw goes in clean. */
const SEED = 6;

async function capture(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  await writePalettePng(await page.screenshot({ type: 'png' }), outputDir, `${name}-${size.width}x${size.height}.png`);
}

async function spoken(page: Page): Promise<string> {
  return (await page.getByTestId('live-announcer').textContent()) ?? '';
}

async function shoot(page: Page, url: string, screen: (typeof screens)[number]): Promise<void> {
  await seedRandom(page, SEED);
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await startPausedGame(page);

  const ball = await nextBall(page);
  let shot = aimFrom(ball);
  // The hand most of the way along its drag, the dots of that drag ahead of it.
  await runFrames(page, 1450);
  await capture(page, 'first-game-hint', screen);

  await throwByTouch(page, shot);
  if (!(await runUntilBasket(page, shot.arrival * 1000 + 1500))) throw new Error('the first throw missed');
  await runFrames(page, 3 * FRAME_MS);
  await capture(page, 'basket-score-bump-net-ripple', screen);
  await runFrames(page, 200);
  await capture(page, 'basket-label', screen);

  for (let attempt = 0; attempt < 20 && !/streak 2/.test(await spoken(page)); attempt++) {
    shot = aimFrom(await nextBall(page));
    await throwByTouch(page, shot);
    await runUntilBasket(page, shot.arrival * 1000 + 1500);
    await runFrames(page, 100);
  }
  if (!/streak/.test(await spoken(page))) throw new Error('no streak in twenty throws');
  await runFrames(page, 300);
  await capture(page, 'streak', screen);

  await nextBall(page);
  await page.keyboard.press('ArrowLeft');
  await runFrames(page, 100);
  await capture(page, 'keyboard-aim', screen);

  for (let i = 0; i < 80; i++) {
    const text = (await page.getByTestId('live-status').textContent()) ?? '';
    if (/time 9$/.test(text)) break;
    await runFrames(page, 1000);
  }
  await runFrames(page, 60);
  await capture(page, 'last-ten-seconds', screen);
}

async function main() {
  await withBuiltGame(Number(option('--port') ?? 0), outputDir, async (browser, url) => {
    for (const screen of screens) {
      const context = await phoneContext(browser, screen);
      await shoot(await context.newPage(), url, screen);
      await context.close();
    }
  });
}

await main();
