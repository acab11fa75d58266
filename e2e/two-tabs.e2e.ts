import type { Page } from '@playwright/test';
import { pauseClockAtHome, seedRandom, runFrames, runUntilInPlay, statusScore, throwAtHoop } from './court-driver';
import { expect, goHome, openHome, phoneLandscape, seedStorage, stored, test } from './support';

test.use(phoneLandscape);
// Four whole games in two pages: room for a loaded machine.
test.slow();

/** Noon on 2026-12-21 (UTC): daily #355. */
const DAY_355 = Date.parse('2026-12-21T12:00:00Z');
const FIFTY_GAMES = 1 << 6;
const THREE_SWISHES = 1 << 0;

/** From home, plays a standard game or the daily run with throws aimed at the hoop until it reaches `points`, to its result; gives the score. */
async function playGame(
  page: Page,
  mode: 'play' | 'daily',
  points: number,
  beforeTheEnd = async () => {},
): Promise<number> {
  await page.bringToFront();
  await pauseClockAtHome(page);
  await page.getByRole('button', { name: mode }).tap();
  await runUntilInPlay(page);
  for (let tries = 0; tries < 8 && (await statusScore(page)) < points; tries++) {
    await throwAtHoop(page);
    await runFrames(page, 1500);
  }
  await beforeTheEnd();
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  return Number(await page.getByTestId('result-score').textContent());
}

test('two pages of one profile never undo each other’s trophies, bests, day’s best or games', async ({
  page,
  context,
}) => {
  await seedStorage(page, { playCount: '49' });
  await seedRandom(page, 7);
  await page.clock.install({ time: DAY_355 });
  await openHome(page);
  // The second page starts from the same store before the first one writes anything.
  const other = await context.newPage();
  await seedRandom(other, 11);
  await openHome(other);

  // The first page's game is the profile's fiftieth: a trophy, and the best.
  const best = await playGame(page, 'play', 6);
  expect(best).toBeGreaterThan(3);
  expect(Number(await stored(page, 'trophies')) & FIFTY_GAMES).toBe(FIFTY_GAMES);
  await goHome(page);

  // The second page earns a trophy of its own in a daily run: both are kept, from the moment it is written.
  const dayBest = await playGame(other, 'daily', 9, async () => {
    expect(Number(await stored(other, 'trophies'))).toBe(FIFTY_GAMES | THREE_SWISHES);
  });
  await goHome(other);

  // A lower daily run in the first page leaves the day's best where the second page put it.
  const lowerDaily = await playGame(page, 'daily', 1);
  expect(lowerDaily).toBeLessThan(dayBest);
  expect([await stored(page, 'dailyBest'), await stored(page, 'dailyAttempts')]).toEqual([String(dayBest), '2']);
  await goHome(page);

  // A lower game in the second page is no new best over the first page's.
  const lower = await playGame(other, 'play', 1);
  expect(lower).toBeLessThan(best);
  await expect(other.getByTestId('result-best')).toHaveText(`best ${best}`);
  expect(await stored(other, 'bestScore')).toBe(String(best));

  // Every game of both pages counts, and a reload reads the records both left.
  expect(await stored(other, 'playCount')).toBe('53');
  expect(Number(await stored(other, 'trophies'))).toBe(FIFTY_GAMES | THREE_SWISHES);
  await goHome(other);
  await other.clock.resume();
  await openHome(other);
  await expect(other.getByTestId('home-best')).toContainText(String(best));
});
