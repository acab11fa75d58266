/*
 * Checks what a launch reads from storage and writes back: default settings, the launch count, and
 * the day of the last review request. Each test seeds the store before opening the page, because
 * the launch is counted while the page starts.
 */
import { expect, openHome, phoneLandscape, seedStorage, startGame, stored, test } from './support';
import type { Page } from '@playwright/test';

test.use(phoneLandscape);

const NOW = Date.UTC(2026, 5, 15, 12, 0);
/**
 * Whole days since the epoch. Noon makes the quotient 20619.5, which is cut to 20619, and two
 * games of a minute stay well within that day.
 */
const TODAY = Math.floor(NOW / 86_400_000);

/** Plays one whole game on the game's clock and waits for its result dialog. */
async function playOneGame(page: Page): Promise<void> {
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
}

test.describe('start-up', () => {
  test('a first launch on an empty store starts with the defaults and stores one launch', async ({ page }) => {
    await seedStorage(page, {});
    await openHome(page);
    expect(await stored(page, 'appLaunchCount')).toBe('1');
    await page.getByRole('button', { name: 'settings' }).tap();
    for (const [group, choice] of [
      ['Music', 'on'],
      ['SFX', 'on'],
      ['shoot direction', 'forward'],
    ]) {
      await expect(page.getByRole('group', { name: group }).getByRole('button', { name: choice })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
  });

  test('a stored launch count of 7 becomes 8, and every reload counts one more', async ({ page }) => {
    await seedStorage(page, { appLaunchCount: '7' });
    await openHome(page);
    expect(await stored(page, 'appLaunchCount')).toBe('8');
    await page.reload();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    expect(await stored(page, 'appLaunchCount')).toBe('9');
  });

  // The two sides of the limit: 9 days is too soon, 10 is enough.
  for (const [daysAgo, due] of [
    [9, false],
    [10, true],
  ] as const) {
    test(`a review last requested ${daysAgo} days ago is ${due ? '' : 'not '}due: the second finished game of a fifth launch ${due ? 'requests it' : 'does not'}`, async ({
      page,
    }) => {
      await page.clock.install({ time: NOW });
      // Opening the page raises the count from 4 to 5, the fifth launch. For 10 days ago the store
      // holds 20609 and must become 20619; for 9 it holds 20610 and must stay.
      await seedStorage(page, { appLaunchCount: '4', inAppReview: String(TODAY - daysAgo) });
      await openHome(page);
      await startGame(page);
      await playOneGame(page);
      await page.getByRole('button', { name: 'retry' }).tap();
      await playOneGame(page);
      // The web has no review prompt: a due request still records the day it was made.
      await expect.poll(() => stored(page, 'inAppReview')).toBe(String(due ? TODAY : TODAY - daysAgo));
      expect(await stored(page, 'playCount')).toBe('2');
    });
  }
});
