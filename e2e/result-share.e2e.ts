import type { Page } from '@playwright/test';
import { aimAtHoop, dragFor, type Throw } from '../test/aim';
import { expect, openHome, phoneLandscape, seedStorage, startGame, test, touchDrag, waitingBall } from './support';

test.use(phoneLandscape);

/** Throws the waiting ball into the hoop along a computed arc; false when no ball is waiting yet. */
async function throwAtHoop(page: Page): Promise<boolean> {
  const ball = await waitingBall(page);
  const area = await page.getByTestId('game-view').boundingBox();
  if (!ball || !area) return false;
  const metre = area.width / 10;
  const gx = ball.x / metre;
  const gy = (area.height - ball.y) / metre;
  const shot = [55, 60, 50, 65, 45].map((angle) => aimAtHoop(gx, gy, angle)).find((s): s is Throw => s !== null);
  if (!shot) return false;
  const drag = dragFor(shot, area.width);
  const from = { x: area.x + area.width * 0.3, y: area.y + area.height * 0.7 };
  await touchDrag(page, from, { x: from.x + drag.dx, y: from.y + drag.dy });
  return true;
}

/** Plays a game of aimed throws until its end, and gives the score the result dialog shows. */
async function playAimedGame(page: Page, throws: number): Promise<number> {
  for (let thrown = 0; thrown < throws;) {
    if (await throwAtHoop(page)) {
      thrown++;
      await page.clock.runFor(2500);
    } else await page.clock.runFor(100);
  }
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  return Number(await page.getByTestId('result-score').textContent());
}

/** Ends a game at once, by the clock, and waits for its result dialog. */
async function endGame(page: Page): Promise<void> {
  await startGame(page);
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
}

test.describe('best score', () => {
  test('a new best shows in the result dialog, survives a reload and shows on home', async ({ page }) => {
    await page.clock.install();
    await seedStorage(page, { bestScore: '1', playCount: '3' });
    await openHome(page);
    await expect(page.getByTestId('home-best')).toHaveText('best 1');
    await startGame(page);

    const score = await playAimedGame(page, 4);
    expect(score).toBeGreaterThan(1);
    await expect(page.getByTestId('result-best')).toHaveText(`new best ${score}`);
    await expect(page.getByTestId('result-throws')).toHaveText('throws 4');
    expect(await page.evaluate(() => localStorage.getItem('bestScore'))).toBe(String(score));

    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByTestId('home-best')).toHaveText(`best ${score}`);
    await page.reload();
    await expect(page.getByTestId('home-best')).toHaveText(`best ${score}`);

    // A game below the best leaves it, and says so without the highlight.
    await endGame(page);
    await expect(page.getByTestId('result-best')).toHaveText(`best ${score}`);
    await expect(page.getByTestId('result-figures')).toHaveText('throws 0baskets 0swishes 0');
  });
});

test.describe('best score with storage that is full', () => {
  test('the best holds in memory for the launch: the dialog, home and the next game show it', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.clock.install();
    await openHome(page);
    await expect(page.getByTestId('home-best')).toHaveCount(0);
    await startGame(page);
    const score = await playAimedGame(page, 3);
    expect(score).toBeGreaterThan(0);
    await expect(page.getByTestId('result-best')).toHaveText(`new best ${score}`);
    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByTestId('home-best')).toHaveText(`best ${score}`);
    await endGame(page);
    await expect(page.getByTestId('result-best')).toHaveText(`best ${score}`);
  });
});

test.describe('share', () => {
  /** Replaces the Web Share API, before the page's scripts run, by one that records and answers as told. */
  async function stubShare(page: Page, answer: 'share' | 'cancel' | 'absent') {
    await page.addInitScript((how) => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      const share =
        how === 'absent'
          ? undefined
          : async (data: ShareData) => {
              shared.push(data);
              if (how === 'cancel') throw new DOMException('Share canceled', 'AbortError');
            };
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
    }, answer);
  }

  /** Replaces the clipboard by one that records what is written, or refuses it. */
  async function stubClipboard(page: Page, refuse: boolean) {
    await page.addInitScript((no) => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      const clipboard = {
        writeText: async (text: string) => {
          if (no) throw new DOMException('Write permission denied.', 'NotAllowedError');
          copied.push(text);
        },
      };
      Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => clipboard });
    }, refuse);
  }

  const recorded = (page: Page, name: 'shared' | 'copied') =>
    page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name);

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('through the share sheet: the one-line result, and it says so', async ({ page }) => {
    await stubShare(page, 'share');
    await stubClipboard(page, false);
    await openHome(page);
    await endGame(page);
    await page.getByTestId('result-share').tap();
    await expect(page.getByTestId('result-share-feedback')).toHaveText('shared');
    expect(await recorded(page, 'shared')).toEqual([
      {
        text: 'I scored 0 in Basket Shot',
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/#challenge=\d+-0$/),
      },
    ]);
    expect(await recorded(page, 'copied')).toEqual([]);
  });

  test('a share sheet the player closes leaves the dialog as it was', async ({ page }) => {
    await stubShare(page, 'cancel');
    await stubClipboard(page, false);
    await openHome(page);
    await endGame(page);
    await page.getByTestId('result-share').tap();
    await expect.poll(() => recorded(page, 'shared')).toHaveLength(1);
    await expect(page.getByTestId('result-share-feedback')).toHaveText('');
    expect(await recorded(page, 'copied')).toEqual([]);
    await page.getByRole('button', { name: 'retry' }).tap();
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  });

  test('without a share sheet the line is copied to the clipboard, and it says so', async ({ page }) => {
    await stubShare(page, 'absent');
    await stubClipboard(page, false);
    await openHome(page);
    await endGame(page);
    await page.getByTestId('result-share').tap();
    await expect(page.getByTestId('result-share-feedback')).toHaveText('copied to the clipboard');
    expect(await recorded(page, 'copied')).toEqual([
      expect.stringMatching(/^I scored 0 in Basket Shot http:\/\/127\.0\.0\.1:\d+\/#challenge=\d+-0$/),
    ]);
  });

  test('a refused clipboard says it could not share, and the dialog still works', async ({ page }) => {
    await stubShare(page, 'absent');
    await stubClipboard(page, true);
    await openHome(page);
    await endGame(page);
    await page.getByTestId('result-share').tap();
    await expect(page.getByTestId('result-share-feedback')).toHaveText('could not share');
    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  });
});

test.describe('result dialog fit', () => {
  for (const [width, height] of [
    [667, 375],
    [844, 390],
    [1180, 820],
  ] as const) {
    test(`with its best, figures and share it fits ${width} by ${height} whole, without scrolling`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.clock.install();
      await seedStorage(page, { bestScore: '123' });
      await openHome(page);
      await endGame(page);
      const fit = await page.getByTestId('result-dialog').evaluate((panel) => {
        const r = panel.getBoundingClientRect();
        return {
          inside: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
          scrolls: panel.scrollHeight > panel.clientHeight + 1 || panel.scrollWidth > panel.clientWidth + 1,
        };
      });
      expect(fit).toEqual({ inside: true, scrolls: false });
      await expect(page.getByTestId('result-best')).toHaveText('best 123');
    });
  }
});
