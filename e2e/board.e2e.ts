import type { Browser, Page } from '@playwright/test';
import { aimFrom, nextBall, runFrames, throwByTouch } from './court-driver';
import { test, type BoardService } from './board-service';
import { phone } from './fixtures';
import { freshGameStatus } from './ui.mjs';
import { expect, liveStatus, openHome, phoneLandscape } from './support';

test.use(phoneLandscape);
// Whole games in several fresh profiles against the real service: room for a loaded machine.
test.slow();

const DAY_MS = 86_400_000;
const today = () => Math.floor(Date.now() / DAY_MS);

interface Board {
  day: number;
  total: number;
  top: Array<{ rank: number; name: string; score: number; runId: string }>;
}

/** A fresh profile of its own (context, clock, storage) on the service's page. */
async function freshProfile(browser: Browser, service: BoardService, time = Date.now()) {
  const context = await browser.newContext({ ...phone, baseURL: service.url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time });
  return { page, context, errors, close: () => context.close() };
}

/** Home, with the day's seed fetched in idle time. */
async function homeWithSeed(page: Page): Promise<void> {
  await openHome(page);
  await expect.poll(async () => {
    await runFrames(page, 500);
    return page.evaluate(() => localStorage.getItem('boardSeed'));
  }).toMatch(/^\d+:\d+$/);
}

/** Plays the daily from home: `throws` balls aimed at the hoop, then the rest of the minute. */
async function playDaily(page: Page, throws: number): Promise<{ spots: Array<{ x: number; y: number }> }> {
  await page.getByRole('button', { name: 'daily' }).tap();
  await expect(liveStatus(page)).toHaveText(freshGameStatus);
  const spots = [];
  for (let i = 0; i < throws; i++) {
    const ball = await nextBall(page);
    spots.push(ball);
    await throwByTouch(page, aimFrom(ball));
    await runFrames(page, 1200);
  }
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  return { spots };
}

async function resultRank(page: Page): Promise<{ rank: number; players: number }> {
  const line = page.getByTestId('result-board');
  await expect(line).toHaveAttribute('data-state', 'ranked');
  const match = /^rank (\d+) of (\d+) · top \d+%$/.exec((await line.textContent()) ?? '');
  expect(match, 'the result line').not.toBeNull();
  return { rank: Number(match![1]), players: Number(match![2]) };
}

test('two fresh profiles online play the service’s seed of the day; each run shows its rank, a lower one below', async ({
  page,
  browser,
  boardService,
}) => {
  const day = today();
  const { seed } = await boardService.api<{ seed: number }>(`daily/${day}`);
  await page.clock.install({ time: Date.now() });
  await homeWithSeed(page);
  expect(await page.evaluate(() => localStorage.getItem('boardSeed'))).toBe(`${day}:${seed}`);
  const first = await playDaily(page, 3);
  const mine = await resultRank(page);

  const second = await freshProfile(browser, boardService);
  await homeWithSeed(second.page);
  expect(await second.page.evaluate(() => localStorage.getItem('boardSeed'))).toBe(`${day}:${seed}`);
  // No throw: the lowest score of the day.
  await second.page.getByRole('button', { name: 'daily' }).tap();
  await expect(liveStatus(second.page)).toHaveText(freshGameStatus);
  const spot = await nextBall(second.page);
  expect(Math.hypot(spot.x - first.spots[0]!.x, spot.y - first.spots[0]!.y), 'the same first spot').toBeLessThan(0.06);
  await second.page.clock.runFor(61_000);
  const theirs = await resultRank(second.page);
  expect(theirs.players).toBe(mine.players + 1);
  expect(theirs.rank).toBeGreaterThan(mine.rank);

  // Both boards: the first profile's run above the second's, each profile's own row marked.
  for (const profile of [page, second.page]) {
    await profile.getByTestId('result-board-open').tap();
    const view = profile.getByTestId('board-view');
    await expect(view.getByTestId('board-total')).toHaveText(`${theirs.players} players`);
    await expect(view.getByTestId('board-row-mine')).toHaveCount(1);
  }
  const ranks = async (profile: Page) =>
    profile.getByTestId('board-view').locator('li').evaluateAll((rows) =>
      rows.map((row) => ({ mine: row.getAttribute('data-testid') === 'board-row-mine', rank: Number(row.firstElementChild?.textContent) })),
    );
  const firstRows = await ranks(page);
  const secondRows = await ranks(second.page);
  expect(firstRows.find((row) => row.mine)?.rank).toBe(mine.rank);
  expect(secondRows.find((row) => row.mine)?.rank).toBe(theirs.rank);
  const board = await boardService.api<Board>(`daily/${day}/board`);
  expect(board.total).toBe(theirs.players);
  expect(second.errors).toEqual([]);
  await second.close();
});
