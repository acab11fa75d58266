/*
 * Plays a daily game by touch at three landscape sizes, saving screenshots of the home screen, the
 * result, the board and a watched run. Time in the page moves on Playwright's installed clock,
 * which the test steps between actions.
 */
import type { Page } from '@playwright/test';
import { aimFrom, nextBall, runFrames, throwByTouch } from './court-driver';
import { test } from './board-service';
import { phone } from './fixtures';
import { expect, liveStatus, openHome } from './support';
import { freshGameStatus } from './ui.mjs';

test('shots', async ({ browser, boardService }) => {
  // Replaces the config's 120 s limit, since all three sizes run one after another in this single
  // test.
  test.setTimeout(300_000);
  for (const [width, height] of [[667, 375], [844, 390], [1180, 820]] as const) {
    // The viewport follows the spread so that it wins over the phone's own. Each size starts with
    // empty browser storage, but all share one board service.
    const context = await browser.newContext({ ...phone, viewport: { width, height }, baseURL: boardService.url });
    const page: Page = await context.newPage();
    await page.clock.install({ time: Date.now() });
    await openHome(page);
    for (let i = 0; i < 10; i++) await runFrames(page, 500);
    await page.screenshot({ path: `/work/shots/i28/home-${width}x${height}.png` });
    await page.getByRole('button', { name: 'daily' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    for (let i = 0; i < 9; i++) {
      const ball = await nextBall(page);
      await throwByTouch(page, aimFrom(ball));
      await runFrames(page, 1200);
    }
    // 61 s outlasts a 60 s game, however much the throws have used.
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('result-board')).toHaveAttribute('data-state', 'ranked');
    await runFrames(page, 1500);
    await page.screenshot({ path: `/work/shots/i28/result-${width}x${height}.png` });
    await page.getByTestId('result-board-open').tap();
    await expect(page.getByTestId('board-row-mine')).toBeVisible();
    await runFrames(page, 500);
    await page.screenshot({ path: `/work/shots/i28/board-${width}x${height}.png` });
    await page.getByTestId('board-watch-top').tap();
    await runFrames(page, 9000);
    await page.screenshot({ path: `/work/shots/i28/watch-${width}x${height}.png` });
    await context.close();
  }
});
