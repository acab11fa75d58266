/*
 * Plays one daily game from home to its result, checking that neither the page, its requests nor
 * its storage shows a board.
 */
import { expect, liveStatus, openHome, phoneLandscape, test } from './support';
import { freshGameStatus } from './ui.mjs';

test.use(phoneLandscape);

test('a static host’s build shows no board control, asks no board and keeps the console clean', async ({
  page,
  watch,
}) => {
  await page.clock.install({ time: Date.now() });
  await openHome(page);
  await page.clock.runFor(5000);
  await expect(page.getByTestId('home-board')).toHaveCount(0);
  await page.getByRole('button', { name: 'daily' }).tap();
  await expect(liveStatus(page)).toHaveText(freshGameStatus);
  // One second more than the 60-second game, so the result is due.
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await expect(page.getByTestId('result-board')).toHaveCount(0);
  // Leaves time for a late request to be recorded before the list is read.
  await page.clock.runFor(5000);
  expect(watch.requests.filter((url) => /\/api\//.test(url))).toEqual([]);
  // The prefix catches both boardSeed and boardQueue.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('board')))).toEqual([]);
});
