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
  gameStatus,
  nextBall,
  runFrames,
  runUntilBasket,
  seedRandom,
  startPausedGame,
  throwByTouch,
} from '../../../e2e/court-driver';
import { option, phoneContext, root, shootEachScreen, snapshot, type Screen } from './screen-shots';

const outputDir = join(root, 'docs/screenshots/game-feel');
/** A seed whose first ball waits where an aimed throw goes in clean. */
const SEED = 6;

async function spoken(page: Page): Promise<string> {
  return (await page.getByTestId('live-announcer').textContent()) ?? '';
}

async function shoot(page: Page, url: string, screen: Screen): Promise<void> {
  await seedRandom(page, SEED);
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await startPausedGame(page);

  const ball = await nextBall(page);
  let shot = aimFrom(ball);
  // The hand most of the way along its drag, the dots of that drag ahead of it.
  await runFrames(page, 1450);
  await snapshot(page, outputDir, 'first-game-hint', screen);

  await throwByTouch(page, shot);
  if (!(await runUntilBasket(page, shot.arrival * 1000 + 1500))) throw new Error('the first throw missed');
  await runFrames(page, 3 * FRAME_MS);
  await snapshot(page, outputDir, 'basket-score-bump-net-ripple', screen);
  await runFrames(page, 200);
  await snapshot(page, outputDir, 'basket-label', screen);

  for (let attempt = 0; attempt < 20 && !/streak 2/.test(await spoken(page)); attempt++) {
    shot = aimFrom(await nextBall(page));
    await throwByTouch(page, shot);
    await runUntilBasket(page, shot.arrival * 1000 + 1500);
    await runFrames(page, 100);
  }
  if (!/streak/.test(await spoken(page))) throw new Error('no streak in twenty throws');
  await runFrames(page, 300);
  await snapshot(page, outputDir, 'streak', screen);

  await nextBall(page);
  await page.keyboard.press('ArrowLeft');
  await runFrames(page, 100);
  await snapshot(page, outputDir, 'keyboard-aim', screen);

  for (let i = 0; i < 80; i++) {
    if ((await gameStatus(page))?.time === 9) break;
    await runFrames(page, 1000);
  }
  await runFrames(page, 60);
  await snapshot(page, outputDir, 'last-ten-seconds', screen);
}

await shootEachScreen(Number(option('--port') ?? 0), outputDir, async (browser, url, screen) => {
  const context = await phoneContext(browser, screen);
  await shoot(await context.newPage(), url, screen);
  await context.close();
});
