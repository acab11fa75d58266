import type { Browser, Locator, Page } from '@playwright/test';
import { aimFrom, nextBall, runFrames, throwByTouch } from './court-driver';
import { test, type BoardService } from './board-service';
import { freshGameStatus } from './ui.mjs';
import { expect, liveStatus, openHome, phoneLandscape, resultFit } from './support';

test.use(phoneLandscape);
// Whole games in several fresh profiles against the real service: room for a loaded machine.
test.slow();
// The buttons are pressed with a mouse click; the court is played by touch. After several of the court driver's touch
// throws on a loaded machine, the browser now and then made no tap of a later touch on a button: the touches reached
// the page, no click followed. These tests are about the board, and the other suites tap every dialog's buttons.

const DAY_MS = 86_400_000;
const today = () => Math.floor(Date.now() / DAY_MS);

interface Board {
  day: number;
  total: number;
  top: Array<{ rank: number; name: string; score: number; runId: string }>;
}

/** A fresh profile of its own (context, clock, storage) on the service's page. */
async function freshProfile(browser: Browser, service: BoardService, time = Date.now()) {
  const context = await browser.newContext({ ...phoneLandscape, baseURL: service.url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time });
  return { page, context, errors, close: () => context.close() };
}

/** Home from the service worker's cache, so the page keeps working with the network off or the service stopped. */
async function installedHome(page: Page): Promise<void> {
  await openHome(page);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await homeWithSeed(page);
}

/** Home, with the day's seed fetched in idle time. */
async function homeWithSeed(page: Page): Promise<void> {
  await openHome(page);
  await expect
    .poll(async () => {
      await runFrames(page, 500);
      return page.evaluate(() => localStorage.getItem('boardSeed'));
    })
    .toMatch(/^\d+:\d+$/);
}

/**
 * Plays the daily from home: `throws` balls aimed at the hoop, then the rest of the minute. The page's clock makes
 * the game repeat exactly, and the service takes one game's record from one device only: each test of a worker
 * throws a number of its own.
 */
async function playDaily(page: Page, throws: number): Promise<{ spots: Array<{ x: number; y: number }> }> {
  await page.getByRole('button', { name: 'daily' }).click();
  await expect(liveStatus(page)).toHaveText(freshGameStatus);
  return finishDaily(page, throws);
}

/** The daily under way: `throws` balls aimed at the hoop, then the rest of the minute, to the result. */
async function finishDaily(page: Page, throws: number): Promise<{ spots: Array<{ x: number; y: number }> }> {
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

/** Opens the day's board from the result; its code (and the play screen's court for "watch") arrives with it. */
async function openBoardFromResult(page: Page): Promise<Locator> {
  await page.getByTestId('result-board-open').click();
  const view = page.getByTestId('board-view');
  await expect(view.getByTestId('board-rows')).toBeVisible({ timeout: 20_000 });
  return view;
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
  await second.page.getByRole('button', { name: 'daily' }).click();
  await expect(liveStatus(second.page)).toHaveText(freshGameStatus);
  const spot = await nextBall(second.page);
  expect(Math.hypot(spot.x - first.spots[0]!.x, spot.y - first.spots[0]!.y), 'the same first spot').toBeLessThan(0.06);
  await second.page.clock.runFor(61_000);
  const theirs = await resultRank(second.page);
  expect(theirs.players).toBe(mine.players + 1);
  expect(theirs.rank).toBeGreaterThan(mine.rank);

  // Both boards: the first profile's run above the second's, each profile's own row marked.
  for (const profile of [page, second.page]) {
    const view = await openBoardFromResult(profile);
    await expect(view.getByTestId('board-total')).toHaveText(`${theirs.players} players`);
    await expect(view.getByTestId('board-row-mine')).toHaveCount(1);
  }
  const ranks = async (profile: Page) =>
    profile
      .getByTestId('board-view')
      .locator('li')
      .evaluateAll((rows) =>
        rows.map((row) => ({
          mine: row.getAttribute('data-testid') === 'board-row-mine',
          rank: Number(row.firstElementChild?.textContent),
        })),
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

test.describe('offline', () => {
  // The browser's offline mode and a stopped service fail the board's requests on purpose (and cut off the icon's,
  // which the browser asks for in its own time).
  test.use({ expectedFailures: [/\/api\/|\/favicon\.png$/] });
  // The music streams tracks it has not kept: off, so that only the board's requests fail.
  test.beforeEach(({ page }) => page.addInitScript(() => localStorage.setItem('musicOn', 'false')));

  test('a run made offline waits in the queue, is sent once the page is online again, and is on the board once', async ({
    page,
    context,
    boardService,
  }) => {
    const day = today();
    await page.clock.install({ time: Date.now() });
    await installedHome(page);
    const before = (await boardService.api<Board>(`daily/${day}/board`)).total;
    await context.setOffline(true);
    await playDaily(page, 1);
    await expect(page.getByTestId('result-board')).toHaveText('will send when online');
    const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('boardQueue') ?? '[]').length);
    expect(queued).toBe(1);
    expect((await boardService.api<Board>(`daily/${day}/board`)).total).toBe(before);

    await context.setOffline(false);
    // Sent when the browser says it is online, or at the next try while the page is shown.
    await expect
      .poll(
        async () => {
          await runFrames(page, 2000);
          return page.evaluate(() => localStorage.getItem('boardQueue'));
        },
        { timeout: 30_000 },
      )
      .toBe('[]');
    expect((await boardService.api<Board>(`daily/${day}/board`)).total).toBe(before + 1);
    // Sent once: a reload and a return to the page send nothing more.
    await page.reload();
    await runFrames(page, 2000);
    expect((await boardService.api<Board>(`daily/${day}/board`)).total).toBe(before + 1);
  });

  test('with the service stopped a run waits, and the next start of the page sends it', async ({
    page,
    boardService,
  }) => {
    const day = today();
    await page.clock.install({ time: Date.now() });
    await installedHome(page);
    const before = (await boardService.api<Board>(`daily/${day}/board`)).total;
    await boardService.stop();
    try {
      await playDaily(page, 2);
      await expect(page.getByTestId('result-board')).toHaveText('will send when online');
    } finally {
      await boardService.start();
    }
    await page.reload();
    await expect
      .poll(async () => {
        await runFrames(page, 500);
        return page.evaluate(() => localStorage.getItem('boardQueue'));
      })
      .toBe('[]');
    expect((await boardService.api<Board>(`daily/${day}/board`)).total).toBe(before + 1);
  });

  test.describe('a refused run', () => {
    test.use({ expectedFailures: [/\/api\/daily\/\d+\/runs$/] });

    test('a 4xx answer takes the run off the queue, with its line on home', async ({ page }) => {
      const day = today();
      await page.addInitScript(
        (run) => {
          if (!sessionStorage.getItem('seeded')) localStorage.setItem('boardQueue', JSON.stringify([run]));
          sessionStorage.setItem('seeded', '1');
        },
        { day, score: 12, record: 'not-a-record' },
      );
      await page.clock.install({ time: Date.now() });
      await openHome(page);
      await expect
        .poll(async () => {
          await runFrames(page, 500);
          return page.evaluate(() => localStorage.getItem('boardQueue'));
        })
        .toBe('[]');
      await expect(page.getByTestId('home-board-line')).toHaveText(/^a daily run was not taken: .+/);
      await page.reload();
      await runFrames(page, 2000);
      expect(await page.evaluate(() => localStorage.getItem('boardQueue'))).toBe('[]');
    });
  });

  test('a profile offline since before midnight plays the offline daily, says so and sends nothing', async ({
    page,
    context,
    boardService,
  }) => {
    const day = today();
    // Yesterday evening online, with its seed; then offline over midnight.
    await page.clock.install({ time: day * DAY_MS - 60_000 });
    await installedHome(page);
    await context.setOffline(true);
    await page.clock.runFor(120_000);
    const before = (await boardService.api<Board>(`daily/${day}/board`)).total;
    await page.getByRole('button', { name: 'daily' }).click();
    await page.clock.runFor(1600);
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('result-board')).toHaveText('offline daily · not sent to the board');
    // Back home, the daily control says so too.
    await page.getByRole('button', { name: 'home' }).click();
    await expect(page.getByTestId('home-board-line')).toHaveText('offline daily · it will not be sent');
    expect(await page.evaluate(() => localStorage.getItem('boardQueue') ?? '[]')).toBe('[]');
    await context.setOffline(false);
    await runFrames(page, 2000);
    expect((await boardService.api<Board>(`daily/${day}/board`)).total).toBe(before);
  });
});

test('"watch" plays the top run on a court of its shape and ends at the board’s score', async ({ page }) => {
  await page.clock.install({ time: Date.now() });
  await homeWithSeed(page);
  await playDaily(page, 4);
  await resultRank(page);
  const view = await openBoardFromResult(page);
  const top = Number(await view.getByTestId('board-score').first().textContent());
  await view.getByTestId('board-watch-top').click();
  const watch = page.getByTestId('watch-view');
  await expect(watch.getByTestId('watch-canvas')).toBeVisible();
  await watch.getByTestId('watch-speed').click();
  for (let i = 0; i < 40 && !(await watch.getByTestId('watch-final').getAttribute('data-final')); i++)
    await page.clock.runFor(2000);
  await expect(watch.getByTestId('watch-final')).toHaveAttribute('data-final', String(top));
  // Nothing of it counted: the play count and the day's attempts are the game's alone.
  expect(await page.evaluate(() => [localStorage.getItem('playCount'), localStorage.getItem('dailyAttempts')])).toEqual(
    ['1', '1'],
  );
  await watch.getByTestId('watch-back').click();
  await expect(page.getByTestId('board-view')).toBeVisible();
});

test.describe('a name', () => {
  // The service refuses a name with markup: a 400 on purpose.
  test.use({ expectedFailures: [/\/api\/device\/name$/] });

  test('a name set in the board view shows on both profiles’ boards; one with markup is refused in plain words, shown as text', async ({
    page,
    browser,
    boardService,
  }) => {
    const name = "Ann O'Neil";
    await page.clock.install({ time: Date.now() });
    await homeWithSeed(page);
    await playDaily(page, 5);
    await resultRank(page);
    const view = await openBoardFromResult(page);
    await view.getByTestId('board-name-change').click();
    await view.getByTestId('board-name-input').fill('<b>Ann</b>');
    await view.getByTestId('board-name-save').click();
    await expect(view.getByTestId('board-name-line')).toHaveText(
      "the name may hold letters, digits, spaces and . ' _ - only",
    );
    expect(await view.locator('b').count()).toBe(0);
    await view.getByTestId('board-name-input').fill(name);
    await view.getByTestId('board-name-save').click();
    await expect(view.getByTestId('board-name-current')).toHaveText(name);
    await expect(view.getByTestId('board-row-mine').getByTestId('board-name')).toHaveText(name);
    expect(await view.locator('b').count()).toBe(0);

    const other = await freshProfile(browser, boardService);
    await homeWithSeed(other.page);
    await other.page.getByTestId('home-board').click();
    const theirs = other.page.getByTestId('board-view');
    await expect(theirs.getByTestId('board-name').filter({ hasText: name })).toHaveCount(1);
    expect(await theirs.locator('b').count()).toBe(0);
    expect(other.errors).toEqual([]);
    await other.close();
  });
});

test('the daily result with its rank, the board view and a watched run fit each screen size', async ({
  browser,
  boardService,
}) => {
  for (const [width, height] of [
    [667, 375],
    [844, 390],
    [1180, 820],
  ] as const) {
    const profile = await freshProfile(browser, boardService);
    const { page } = profile;
    await page.setViewportSize({ width, height });
    await homeWithSeed(page);
    await playDaily(page, width === 667 ? 6 : width === 844 ? 7 : 8);
    await resultRank(page);
    expect(await resultFit(page), `the result at ${width}×${height}`).toEqual({ inside: true, scrolls: false });
    const view = await openBoardFromResult(page);
    await expect(view.getByTestId('board-row-mine')).toBeVisible();
    const fits = await view.evaluate((panel) => {
      const r = panel.getBoundingClientRect();
      const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      return { inside, scrolls: panel.scrollHeight > panel.clientHeight + 1 };
    });
    expect(fits, `the board at ${width}×${height}`).toEqual({ inside: true, scrolls: false });
    // Arm's length: the rows' text is at least 14 CSS pixels on the smallest phone.
    const font = await view.getByTestId('board-row-mine').evaluate((row) => parseFloat(getComputedStyle(row).fontSize));
    expect(font).toBeGreaterThanOrEqual(14);
    await view.getByTestId('board-watch-top').click();
    const canvas = await page.getByTestId('watch-canvas').boundingBox();
    expect(canvas!.x + canvas!.width).toBeLessThanOrEqual(width + 0.5);
    expect(canvas!.y + canvas!.height).toBeLessThanOrEqual(height + 0.5);
    expect(Math.abs(canvas!.x - (width - canvas!.width - canvas!.x))).toBeLessThan(1);
    expect(profile.errors).toEqual([]);
    await profile.close();
  }
});

test('a daily run’s challenge link carries its run: the friend’s home says "beat N ✓" and watches it before playing', async ({
  page,
  browser,
  boardService,
}) => {
  await page.addInitScript(() => {
    const copied: string[] = [];
    (window as unknown as { copied: string[] }).copied = copied;
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    const clipboard = { writeText: async (text: string) => void copied.push(text) };
    Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => clipboard });
  });
  await page.clock.install({ time: Date.now() });
  await homeWithSeed(page);
  await playDaily(page, 9);
  await resultRank(page);
  await page.getByTestId('result-share').click();
  await expect(page.getByTestId('result-share-feedback')).toHaveText('copied to the clipboard');
  const [copied] = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  const match = /(http:\/\/\S+#challenge=\d+-(\d+)&run=\d+-[0-9a-f]{20})$/.exec(copied ?? '');
  expect(match, copied).not.toBeNull();
  const board = await boardService.api<Board>(`daily/${today()}/board`);
  const runId = /-([0-9a-f]{20})$/.exec(match![1]!)![1];
  const proven = board.top.find((row) => row.runId === runId)!.score;

  const friend = await freshProfile(browser, boardService);
  await friend.page.goto(match![1]!);
  await openHome(friend.page);
  await expect
    .poll(async () => {
      await runFrames(friend.page, 500);
      return friend.page.getByTestId('home-challenge').textContent();
    })
    .toBe(`beat ${proven} ✓challenge`);
  await friend.page.getByTestId('home-challenge-watch').click();
  const watch = friend.page.getByTestId('watch-view');
  await expect(watch.getByTestId('watch-canvas')).toBeVisible();
  await watch.getByTestId('watch-speed').click();
  for (let i = 0; i < 40 && !(await watch.getByTestId('watch-final').getAttribute('data-final')); i++)
    await friend.page.clock.runFor(2000);
  await expect(watch.getByTestId('watch-final')).toHaveAttribute('data-final', String(proven));
  await watch.getByTestId('watch-back').click();
  await expect(friend.page.getByRole('button', { name: 'play' })).toBeVisible();
  expect(friend.errors).toEqual([]);
  await friend.close();
});

test('a "daily" tap before the seed has come waits for it with a line, then plays the service’s seed', async ({
  page,
  boardService,
}) => {
  const day = today();
  const { seed } = await boardService.api<{ seed: number }>(`daily/${day}`);
  // The service's answer is slow to arrive (a poor network): it is held a second on its way, then passed on.
  await page.route(`**/api/daily/${day}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.clock.install({ time: Date.now() });
  await openHome(page);
  await page.getByRole('button', { name: 'daily' }).click();
  await expect(page.getByTestId('home-board-line')).toHaveText("getting today's spots…");
  await expect(liveStatus(page)).toHaveText(freshGameStatus);
  expect(await page.evaluate(() => localStorage.getItem('boardSeed'))).toBe(`${day}:${seed}`);
  await finishDaily(page, 10);
  await resultRank(page);
});

test('the board view opens from home and answers the back gesture as the other dialogs do', async ({ page }) => {
  await page.clock.install({ time: Date.now() });
  await homeWithSeed(page);
  await page.getByTestId('home-board').click();
  const view = page.getByTestId('board-view');
  await expect(view.getByTestId('board-name-editor')).toBeVisible({ timeout: 20_000 });
  await page.goBack({ waitUntil: 'commit' });
  await expect(view).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  await page.getByTestId('home-board').click();
  await expect(view.getByTestId('board-done')).toBeVisible({ timeout: 20_000 });
  await view.getByTestId('board-done').click();
  await expect(view).toHaveCount(0);
});
