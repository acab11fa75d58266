/**
 * Pictures of the daily run and the challenge link, taken from the game itself in Chromium at the
 * small phone, the phone and the tablet: the daily control on home with its days in a row, a friend's
 * "beat N" card, the line for a link that could not be read, a challenge's target on court, and the
 * result of a daily run, of a challenge and of a standard game with its accuracy. Writes palette PNGs
 * to docs/screenshots/daily-challenge/.
 *
 *   npm run gen:daily-challenge-screenshots -- [--port 4201]   (in tools/assets)
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { runFrames, throwAtHoop } from '../../../e2e/court-driver';
import { capture, option, phoneContext, root, shootEachScreen, type Screen } from './screen-shots';

const outputDir = join(root, 'docs/screenshots/daily-challenge');
/** Noon on 2026-12-21: daily #355. */
const NOON = Date.parse('2026-12-21T12:00:00Z');
/** The day before, when the last two daily runs were played. */
const YESTERDAY = '20807';

/** Plays a game of `throws` aimed throws from the moment the court is up, to its end. */
async function playAimed(page: Page, throws: number): Promise<void> {
  await page.getByTestId('game-view').waitFor();
  for (let thrown = 0; thrown < throws; thrown++) {
    await throwAtHoop(page);
    await runFrames(page, 2500);
  }
  await page.clock.runFor(61_000);
  await page.getByTestId('result-dialog').waitFor();
  await page.waitForTimeout(1200);
}

async function openAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await page.waitForTimeout(600);
}

async function shootScreen(browser: Browser, url: string, screen: Screen): Promise<void> {
  const context = await phoneContext(browser, screen);
  const page = await context.newPage();
  await page.addInitScript((yesterday) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    const entries = {
      bestScore: '9',
      playCount: '6',
      musicOn: 'false',
      sfxOn: 'false',
      dailyLastDay: yesterday,
      dailyDaysInRow: '2',
      dailyAttempts: '1',
    };
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, YESTERDAY);
  await page.clock.install({ time: NOON });
  await openAt(page, url);
  await capture(page, outputDir, `home-daily-${screen.name}.png`);

  // A daily run of aimed throws.
  await page.getByRole('button', { name: 'daily' }).tap();
  await playAimed(page, 3);
  await capture(page, outputDir, `result-daily-${screen.name}.png`);
  await page.getByRole('button', { name: 'home' }).tap();

  // A standard game: its accuracy and what is left to beat the best.
  await page.getByRole('button', { name: 'play' }).tap();
  await playAimed(page, 2);
  await capture(page, outputDir, `result-accuracy-${screen.name}.png`);
  await page.getByRole('button', { name: 'home' }).tap();

  // A friend's challenge from a link, played from its card, counted down on court and beaten.
  await openAt(page, `${url}#challenge=20808-5`);
  await capture(page, outputDir, `home-challenge-${screen.name}.png`);
  await page.getByRole('button', { name: 'beat 5' }).tap();
  await page.getByTestId('game-view').waitFor();
  await throwAtHoop(page);
  await runFrames(page, 2500);
  await capture(page, outputDir, `play-challenge-target-${screen.name}.png`);
  await playAimed(page, 1);
  await capture(page, outputDir, `result-challenge-${screen.name}.png`);

  // A link that cannot be read, opened in the open game.
  await page.getByRole('button', { name: 'home' }).tap();
  await page.waitForTimeout(400);
  await openAt(page, `${url}#challenge=4294967296-5`);
  await page.getByTestId('home-challenge-unreadable').waitFor();
  await capture(page, outputDir, `home-unreadable-link-${screen.name}.png`);
  await context.close();
}

shootEachScreen(Number(option('--port') ?? 4201), outputDir, shootScreen, option('--screen')).catch((error) => {
  console.error(error);
  process.exit(1);
});
