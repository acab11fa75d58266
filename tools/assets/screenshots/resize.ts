/**
 * Pictures of a game that goes on through a size change, taken from the built game in Chromium on
 * a phone of 844 by 390 held in landscape: the browser's bars come back mid-game (the screen is
 * then 844 by 340), and the court goes on in its own shape, centred with bars, a ball in the air;
 * then the result over the court made anew at the new size. Writes palette PNGs to
 * docs/screenshots/resize/.
 *
 *   npm run gen:resize-screenshots -- [--port 4201]   (in tools/assets)
 */
import { join } from 'node:path';
import {
  FRAME_MS,
  runFrames,
  runUntilBasket,
  seedRandom,
  startPausedGame,
  throwAtHoop,
} from '../../../e2e/court-driver';
import { capture, option, phoneContext, root, SCREENS, withBuiltGame } from './screen-shots';

const outputDir = join(root, 'docs/screenshots/resize');
const phone = SCREENS.find((screen) => screen.name === '844x390')!;
/** The phone's screen once the browser's bars are back. */
const withBars = { width: 844, height: 340 };
/** A seed whose first ball waits where an aimed throw goes in clean. */
const SEED = 6;

await withBuiltGame(Number(option('--port') ?? 4201), outputDir, async (browser, url) => {
  const context = await phoneContext(browser, phone);
  const page = await context.newPage();
  await seedRandom(page, SEED);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    // A player who has finished games before: no first-game hint over the court.
    for (const [key, value] of Object.entries({ playCount: '6', musicOn: 'false', sfxOn: 'false' }))
      localStorage.setItem(key, value);
  });
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await startPausedGame(page);

  const first = await throwAtHoop(page);
  await runUntilBasket(page, first.arrival * 1000 + 1500);
  await runFrames(page, 1500);
  await throwAtHoop(page);
  await runFrames(page, 250);
  await page.setViewportSize(withBars);
  await runFrames(page, 2 * FRAME_MS);
  await capture(page, outputDir, `held-court-${phone.name}-to-${withBars.width}x${withBars.height}.png`);

  await page.clock.runFor(61_000);
  await page.getByTestId('result-dialog').waitFor();
  await runFrames(page, 1000);
  await capture(page, outputDir, `result-on-new-court-${withBars.width}x${withBars.height}.png`);
  await context.close();
});
