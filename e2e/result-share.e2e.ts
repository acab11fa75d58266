/*
 * Checks what the result dialog says and does after a game: the best score, sharing, and its fit
 * on three screen sizes. Games come in two kinds: aimed throws with a seeded random source, which
 * earn a score, and games run out by the clock without a throw, which end at 0. Seeds, stubs,
 * stored values and the clock are set before the home screen opens, because the page meets them
 * while it loads. The share tests replace the browser's share sheet and clipboard by recorders,
 * then read back what reached them.
 */
import type { Page } from '@playwright/test';
import { runFrames, seedRandom, startPausedGame, throwAtHoop } from './court-driver';
import { expect, goHome, openHome, phoneLandscape, resultFit, seedStorage, startGame, test } from './support';

test.use(phoneLandscape);

/** Seeded spots: every run plays the same game, throw for throw. */
const SPOTS_SEED = 7;

/**
 * From home, plays a game of aimed throws until its end on the paused clock, then lets the clock
 * run again; gives the score the result dialog shows. Each throw waits for the next ball, as a
 * player does.
 */
async function playAimedGame(page: Page, throws: number): Promise<number> {
  await startPausedGame(page);
  for (let thrown = 0; thrown < throws; thrown++) {
    await throwAtHoop(page);
    // Each throw gets 2500 ms of frames, so four throws use about 10 of the game's seconds.
    await runFrames(page, 2500);
  }
  // Longer than a whole game, so the end is reached however many throws came before.
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await page.clock.resume();
  // Missing or empty text would give 0 and other text NaN. Both fail the callers' "greater than"
  // checks, so a broken score cannot pass as a result.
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
    await seedRandom(page, SPOTS_SEED);
    await page.clock.install();
    // The stored best is 1, so the aimed game has to score at least 2 to set a new one.
    await seedStorage(page, { bestScore: '1', playCount: '3' });
    await openHome(page);
    await expect(page.getByTestId('home-best')).toHaveText('best 1');

    const score = await playAimedGame(page, 4);
    expect(score).toBeGreaterThan(1);
    await expect(page.getByTestId('result-best')).toHaveText(`new best ${score}`);
    await expect(page.getByTestId('result-throws')).toHaveText('throws 4');
    expect(await page.evaluate(() => localStorage.getItem('bestScore'))).toBe(String(score));

    await goHome(page);
    await expect(page.getByTestId('home-best')).toHaveText(`best ${score}`);
    // The reload drops all that the page held in memory, so the same figure afterwards has to come
    // from storage.
    await page.reload();
    await expect(page.getByTestId('home-best')).toHaveText(`best ${score}`);

    // A game below the best leaves it, and says so without the highlight.
    await endGame(page);
    await expect(page.getByTestId('result-best')).toHaveText(`best ${score}`);
    // The three figures are read as one text with nothing between them, hence "0baskets". All are
    // 0 because `endGame` makes no throw.
    await expect(page.getByTestId('result-figures')).toHaveText('throws 0baskets 0swishes 0');
  });
});

test.describe('best score with storage that is full', () => {
  test('the best holds in memory for the launch: the dialog, home and the next game show it', async ({ page }) => {
    // Only writing fails; reading still works. The patch sits on the prototype, so it reaches
    // `localStorage` whichever way the page calls it, and it is in place before the page's own
    // scripts run.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await seedRandom(page, SPOTS_SEED);
    await page.clock.install();
    await openHome(page);
    await expect(page.getByTestId('home-best')).toHaveCount(0);
    const score = await playAimedGame(page, 3);
    expect(score).toBeGreaterThan(0);
    await expect(page.getByTestId('result-best')).toHaveText(`new best ${score}`);
    await goHome(page);
    // There is no reload in this test: nothing could be stored, so the best lives only as long as
    // the page does.
    await expect(page.getByTestId('home-best')).toHaveText(`best ${score}`);
    await endGame(page);
    await expect(page.getByTestId('result-best')).toHaveText(`best ${score}`);
  });
});

test.describe('share', () => {
  /** Replaces the Web Share API, before the page's scripts run, by one that records and answers as told. */
  async function stubShare(page: Page, answer: 'share' | 'cancel' | 'absent') {
    // The function runs in the page and cannot see variables of the test, so `answer` is handed
    // over as an argument.
    await page.addInitScript((how) => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // With 'absent' the property still exists but holds undefined: a check of its value finds no
      // share sheet, while `'share' in navigator` would still be true.
      const share =
        how === 'absent'
          ? undefined
          : async (data: ShareData) => {
              // Recorded before the cancel is thrown, so a cancelled share still leaves one entry
              // for the test to wait for.
              shared.push(data);
              // AbortError is the name the Web Share API itself uses when the player dismisses the
              // sheet.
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
      // A getter on the prototype stands in for the browser's own read-only `clipboard` property,
      // and gives the same recorder at each read.
      Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => clipboard });
    }, refuse);
  }

  // Gives a copy of the recorder's list from the page, so a later share or copy shows only when it
  // is read again.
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
    // The list must hold exactly one entry, so a double share fails. The port and the first number
    // of the link may vary; the link ends in the score, 0.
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
    // The feedback is empty before the tap too, so the test first waits until the share was really
    // tried; otherwise the next check would prove nothing.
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
    // The clipboard takes a single text, so the line and the link arrive joined by a space, not as
    // two fields.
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
      // A stored best of 123 stays above the 0 of this game, so the dialog has a best line to make
      // room for when its fit is measured.
      await seedStorage(page, { bestScore: '123' });
      await openHome(page);
      await endGame(page);
      expect(await resultFit(page)).toEqual({ inside: true, scrolls: false });
      await expect(page.getByTestId('result-best')).toHaveText('best 123');
    });
  }
});
