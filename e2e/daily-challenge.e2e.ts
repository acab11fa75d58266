/*
 * Plays whole games in the browser on a faked date to check that a day's run, or a challenge taken
 * from a link's fragment, deals the same ball spots each time and is named, counted and stored as
 * expected. Most tests install the page's clock before the first load, start a game from home,
 * wait for a fresh live status, then run the clock past the game's end and read the result. Spots
 * are read and balls thrown through the court driver, and compared in grid metres. Storage carries
 * state across reloads, so tests that need a clean profile open a separate browser context. The
 * layout tests at the end measure element boxes at several screen sizes.
 */
import type { Browser, Page } from '@playwright/test';
import { targetLine } from '../src/game/feedback/challenge-target';
import { aimFrom, nextBall, runFrames, throwByTouch } from './court-driver';
import { freshGameStatus, storyMargins } from './ui.mjs';
import {
  drawnTexts,
  expect,
  liveStatus,
  openHome,
  phoneLandscape,
  recordDrawnTexts,
  resultFit,
  seedStorage,
  startGame,
  test,
} from './support';

// Reaches the `page` fixture of each test here; the contexts opened by hand below pass
// `phoneLandscape` themselves.
test.use(phoneLandscape);
// Several whole games and fresh profiles a test: room for a loaded machine.
test.slow();

/**
 * A place on the court in grid metres, y up from the bottom-left corner. Being free of the
 * canvas's pixel size, spots read before and after a resize can be compared directly.
 */
type Spot = { x: number; y: number };
/** Noon on 2026-12-21 (UTC): daily #355. */
const DAY_355 = Date.parse('2026-12-21T12:00:00Z');
/**
 * Whole days are added to noon, so a faked date lands in the middle of its UTC day, well away from
 * either midnight.
 */
const DAY_MS = 86_400_000;

/** The waiting ball's spot for `count` balls in a row, each thrown at the hoop; `during` runs before the second. */
async function spotsInARow(page: Page, count: number, during?: () => Promise<void>): Promise<Spot[]> {
  // Holds where each ball waited, read before it is thrown; whether the throw scores is not
  // checked here.
  const spots: Spot[] = [];
  for (let i = 0; i < count; i++) {
    // Runs once the first throw has had its 1.2 s and before the second ball is looked for, so the
    // first spot comes from before the change and the others from after it. With a count of 1 it
    // does not run at all.
    if (i === 1 && during) await during();
    const ball = await nextBall(page);
    spots.push(ball);
    await throwByTouch(page, aimFrom(ball));
    // Gives the thrown ball time to get away from its spot, since the next lookup takes whichever
    // waiting ball it finds first.
    await runFrames(page, 1200);
  }
  return spots;
}

/**
 * Compares in order, ball by ball. The length is checked first, so the lookups by index in
 * `expected` cannot miss.
 */
function expectSameSpots(actual: Spot[], expected: Spot[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((spot, i) => {
    // The position is found from drawn pixels, so an exact match is not asked for: on a canvas 740
    // px wide a metre is 74 px, and 0.06 m is about 4.4 px.
    expect(Math.abs(spot.x - expected[i]!.x), `spot ${i + 1} across`).toBeLessThan(0.06);
    expect(Math.abs(spot.y - expected[i]!.y), `spot ${i + 1} up`).toBeLessThan(0.06);
  });
}

/** A fresh profile: its own context, clock and storage, with its console errors collected. */
async function freshProfile(
  browser: Browser,
  time: number,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext(phoneLandscape);
  const page = await context.newPage();
  // Filled by the two listeners below, which are attached before any navigation so that errors
  // during the first load are caught too. The caller checks the list and closes the context.
  const errors: string[] = [];
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  page.on('pageerror', (error) => errors.push(error.message));
  // Installed before the first page load, so the game's scripts see the faked date from their
  // start. The clock is not paused: it goes on with real time, and `runFor` adds to that.
  await page.clock.install({ time });
  return { page, errors, close: () => context.close() };
}

/**
 * Starts a daily run from home and gives its first three spots. The wait for a fresh status keeps
 * the ball lookup from starting before the game is in play.
 */
async function dailySpots(page: Page, during?: () => Promise<void>): Promise<Spot[]> {
  await openHome(page);
  await page.getByRole('button', { name: 'daily' }).tap();
  await expect(liveStatus(page)).toHaveText(freshGameStatus);
  return spotsInARow(page, 3, during);
}

test.describe('daily run', () => {
  test('two fresh profiles on the same day get the same first three spots, one of them resized mid-game; another day gives others', async ({
    page,
    browser,
  }) => {
    await page.clock.install({ time: DAY_355 });
    const first = await dailySpots(page);

    // Three hours on from noon is 15:00 UTC, a different time on the same day, so equal spots show
    // that the day decides them and not the moment of starting.
    const second = await freshProfile(browser, DAY_355 + 3 * 3600_000);
    // The viewport changes between the first and second ball, and 300 ms of frames run before the
    // next spot is read.
    const resized = await dailySpots(second.page, async () => {
      await second.page.setViewportSize({ width: 740, height: 390 });
      await runFrames(second.page, 300);
    });
    expectSameSpots(resized, first);
    expect(second.errors).toEqual([]);
    await second.close();

    const nextDay = await freshProfile(browser, DAY_355 + 24 * 3600_000);
    const other = await dailySpots(nextDay.page);
    // A spot counts as moved beyond 0.1 m in a straight line. Two spots that pass as the same
    // differ by at most 0.06 m each way, about 0.085 m diagonally, so no spot can count as both.
    // One of the three may land near its counterpart by chance, hence at least two.
    const moved = other.filter((spot, i) => Math.hypot(spot.x - first[i]!.x, spot.y - first[i]!.y) > 0.1);
    expect(moved.length, 'spots of the next day that differ').toBeGreaterThanOrEqual(2);
    await nextDay.close();
  });

  test('its result names the run and its attempt, keeps the day apart from the best, and counts on after a reload', async ({
    page,
  }) => {
    await page.clock.install({ time: DAY_355 });
    // An earlier best of 5 and two games played, to see below that daily runs add to the games
    // played and leave the best as it is.
    await seedStorage(page, { bestScore: '5', playCount: '2' });
    await openHome(page);
    await expect(page.getByTestId('home-daily-detail')).toHaveText('#355');
    await page.getByRole('button', { name: 'daily' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    // One second more than the 60 s game, so the result is on screen. No ball is thrown, so the
    // run ends with 0 points.
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('result-mode')).toHaveText('daily #355 · attempt 1');
    // No day's best before a run of the day has scored, as for the best of all games.
    await expect(page.getByTestId('result-best')).toHaveCount(0);
    // Nor anything to beat before the day has a best.
    await expect(page.getByTestId('result-goal')).toHaveText('1 day in a row');
    await expect(page.getByTestId('result-next-daily')).toHaveText('next daily in 12 h');

    await page.getByRole('button', { name: 'retry' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('result-mode')).toHaveText('daily #355 · attempt 2');
    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByTestId('home-daily-detail')).toHaveText('#355');
    await page.clock.runFor(1000);
    // The context stays the same, so its local storage survives and the attempt count has to be
    // read back from it.
    await page.reload();
    await expect(page.getByTestId('home-daily-detail')).toHaveText('#355');
    await page.getByRole('button', { name: 'daily' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('result-mode')).toHaveText('daily #355 · attempt 3');
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // Three daily runs on top of the seeded two make 5 games. 20808 is the day as whole days since
    // 1970-01-01, the same day as #355. Three runs on one day still make only 1 day in a row.
    expect(stored).toMatchObject({
      bestScore: '5',
      playCount: '5',
      dailyBest: '0',
      dailyBestDay: '20808',
      dailyLastDay: '20808',
      dailyDaysInRow: '1',
      dailyAttempts: '3',
    });
  });
});

test('a home screen left open over midnight plays the new day: the day is read at the tap', async ({ page }) => {
  // Ten seconds before midnight UTC. Running 20 s puts the clock about 00:00:10 on the next day,
  // with home still open from the day before, so the run has to be #356.
  await page.clock.install({ time: Date.parse('2026-12-21T23:59:50Z') });
  await openHome(page);
  await expect(page.getByTestId('home-daily-detail')).toHaveText('#355');
  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: 'daily' }).tap();
  await expect(liveStatus(page)).toHaveText(freshGameStatus);
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-mode')).toHaveText('daily #356 · attempt 1');
});

test.describe('challenge link', () => {
  test('a shared link opened in a fresh profile shows "beat N" and plays the same first spot', async ({
    page,
    browser,
  }) => {
    // Runs before the page's own scripts. With `share` undefined the game has to copy the text
    // instead, and the replaced clipboard keeps what it is given in `window.copied`, without
    // needing a browser permission. Each load starts a new empty list, so the page must not be
    // reloaded before the list is read.
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      const clipboard = { writeText: async (text: string) => void copied.push(text) };
      Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => clipboard });
    });
    await page.clock.install({ time: DAY_355 });
    await openHome(page);
    await startGame(page);
    const [spot] = await spotsInARow(page, 1);
    await page.clock.runFor(61_000);
    const score = Number(await page.getByTestId('result-score').textContent());
    await page.getByTestId('result-share').tap();
    await expect(page.getByTestId('result-share-feedback')).toHaveText('copied to the clipboard');
    const [copied] = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    // Takes apart the shared text: the first group is the score, the second the whole link, whose
    // fragment ends in two numbers joined by a dash. If nothing was copied the match is null and
    // the check below fails with the text in its message.
    const match = /^I scored (\d+) in Basket Shot (http:\/\/\S+#challenge=\d+-\d+)$/.exec(copied ?? '');
    expect(match, copied).not.toBeNull();
    expect(Number(match![1])).toBe(score);

    const friend = await freshProfile(browser, DAY_355);
    await friend.page.goto(match![2]!);
    // The card's text is read as one string, so the target and the word after it come out with no
    // space between them.
    await expect(friend.page.getByTestId('home-challenge')).toHaveText(`beat ${score}challenge`);
    // The address ends in a slash: the fragment has been taken out of it. The reload that follows
    // therefore opens plain home, and the card can no longer come from the link.
    await expect(friend.page).toHaveURL(/\/$/);
    // It stays through a reload, and its card plays its spots.
    await friend.page.reload();
    await expect(friend.page.getByRole('button', { name: `beat ${score} · challenge` })).toBeVisible();
    await friend.page.getByRole('button', { name: `beat ${score}` }).tap();
    await expect(liveStatus(friend.page)).toHaveText(freshGameStatus);
    expectSameSpots([await nextBall(friend.page)], [spot!]);
    await friend.page.clock.runFor(61_000);
    // The friend throws nothing and ends with 0. Against a score of 3 that leaves 4 more to beat
    // it, as equalling is not enough; against a score of 0 the result is already equal.
    await expect(friend.page.getByTestId('result-mode')).toHaveText(
      score === 0 ? '0 equalled, not beaten' : `${score + 1} more to beat ${score}`,
    );
    // Not beaten: still on home; dismissed: gone, also after a reload.
    await friend.page.getByRole('button', { name: 'home' }).tap();
    await friend.page.getByRole('button', { name: 'dismiss the challenge' }).tap();
    await expect(friend.page.getByTestId('home-challenge')).toHaveCount(0);
    await friend.page.reload();
    // Waits for home to be drawn first; the count of 0 that follows would also pass on a page
    // still loading.
    await expect(friend.page.getByRole('button', { name: 'play' })).toBeVisible();
    await expect(friend.page.getByTestId('home-challenge')).toHaveCount(0);
    expect(friend.errors).toEqual([]);
    await friend.close();
  });

  test('the installed game answers a link with the network off', async ({ browser, baseURL }) => {
    // Its own profile: with the network off, requests fail on purpose.
    const context = await browser.newContext({ ...phoneLandscape, baseURL });
    const page = await context.newPage();
    const errors: string[] = [];
    // Only uncaught exceptions are collected, not console errors, because the browser logs failed
    // requests to the console.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('./');
    // Waits for an active service worker; the reload after it lets the worker handle the page's
    // load before the network goes off. The `void` keeps the registration, which cannot be passed
    // out of the page, from being returned.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.reload();
    await context.setOffline(true);
    // A new load of the page from the link, not a change of the open page's fragment.
    await page.goto('about:blank');
    await page.goto('./#challenge=20808-12');
    await expect(page.getByRole('button', { name: 'beat 12' })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each entry is a name for the test's title and a fragment to refuse. The limits are missed by
  // one: 4294967296 is 2^32, one past the largest unsigned 32-bit number, and 1000 is one past
  // 999. The last entry fails for its lacking score, since a tracker after a whole challenge is
  // accepted further down.
  const badLinks = [
    ['truncated', 'challenge=20808-'],
    ['no score', 'challenge=20808'],
    ['a seed past 32 bits', 'challenge=4294967296-3'],
    ['a score past 999', 'challenge=5-1000'],
    ['overlong', `challenge=5-3${'9'.repeat(3000)}`],
    ['markup', 'challenge=%3Cimg%20src=x%20onerror=alert(1)%3E'],
    ['a tracker after a malformed challenge', 'challenge=20808&utm=x'],
  ] as const;
  for (const [name, fragment] of badLinks) {
    test(`a link with ${name} gives the normal home screen, a short line and nothing stored`, async ({ page }) => {
      await page.goto(`/#${fragment}`);
      await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
      await expect(page.getByTestId('home-challenge-unreadable')).toHaveText('The challenge link could not be read.');
      await expect(page.getByTestId('home-challenge')).toHaveCount(0);
      const left = await page.evaluate(() => ({
        hash: location.hash,
        local: Object.keys(localStorage).sort(),
        session: Object.keys(sessionStorage),
      }));
      // The fragment is gone from the address, and the launch count is the only key stored, so
      // nothing of the bad link is left to come back on a reload.
      expect(left).toEqual({ hash: '', local: ['appLaunchCount'], session: [] });
      await page.getByRole('button', { name: 'dismiss the challenge' }).tap();
      await expect(page.getByTestId('home-challenge-unreadable')).toHaveCount(0);
    });
  }
});

test.describe('a challenge on home', () => {
  test('its card plays its spots, the target counting down on court; retry plays them again; "play" plays a standard game', async ({
    page,
  }) => {
    await recordDrawnTexts(page);
    await page.clock.install({ time: DAY_355 });
    await page.goto('/#challenge=20808-12');
    await expect(page.getByRole('button', { name: 'beat 12 · challenge' })).toBeVisible();
    await page.getByRole('button', { name: 'beat 12' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    await runFrames(page, 300);
    // Beating 12 takes 13 points, so at a score of 0 there are 13 to go.
    expect(await drawnTexts(page)).toContain('beat 12 · 13 to go');
    const spots: Spot[] = [];
    let score = 0;
    // Throws until the first points, six balls at most, as an aimed throw may still miss. Each
    // spot is kept for the comparisons with the retry and the standard game.
    for (let i = 0; i < 6 && score === 0; i++) {
      spots.push(...(await spotsInARow(page, 1)));
      await runFrames(page, 1500);
      // Without a score in the status this gives NaN, which is not 0: the loop ends and the check
      // for points fails, rather than trying on.
      score = Number(/score (\d+)/.exec((await liveStatus(page).textContent()) ?? '')?.[1]);
    }
    expect(score, 'points after aimed throws').toBeGreaterThan(0);
    expect(await drawnTexts(page)).toContain(targetLine(12, score));
    // The result leads with the challenge: before the score and any best.
    await page.clock.runFor(61_000);
    // `querySelectorAll` gives elements in document order whatever the order of the selectors, so
    // the first entry is the line that comes first in the dialog.
    const lines = await page
      .getByTestId('result-dialog')
      .evaluate((dialog) =>
        [
          ...dialog.querySelectorAll(
            '[data-testid="result-mode"], [data-testid="result-score-row"], [data-testid="result-best"]',
          ),
        ].map((line) => line.getAttribute('data-testid')),
      );
    expect(lines[0]).toBe('result-mode');
    await expect(page.getByTestId('result-mode')).toHaveText(
      /^(\d+ more to beat 12|you beat 12!|12 equalled, not beaten)$/,
    );
    await expect(page.getByTestId('result-share')).toHaveText('send it back');

    await page.getByRole('button', { name: 'retry' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    expectSameSpots([await nextBall(page)], [spots[0]!]);
    await page.clock.runFor(61_000);
    await page.getByRole('button', { name: 'home' }).tap();
    await page.getByRole('button', { name: 'play' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    await runFrames(page, 300);
    // Never more balls than the challenge game gave, so each has a counterpart in `spots`. The
    // loop above may have stopped after a single ball, which is why one moved spot is enough
    // below.
    const standard = await spotsInARow(page, Math.min(3, spots.length));
    const moved = standard.filter((spot, i) => Math.hypot(spot.x - spots[i]!.x, spot.y - spots[i]!.y) > 0.1);
    expect(moved.length, "spots of the standard game that differ from the challenge's").toBeGreaterThanOrEqual(1);
  });

  test('"#top" gives the plain home screen with no line; a fragment opened later leaves a challenge on home be', async ({
    page,
  }) => {
    await page.goto('/#top');
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    await expect(page.getByTestId('home-challenge-unreadable')).toHaveCount(0);
    await expect(page.getByTestId('home-challenge')).toHaveCount(0);
    // A fragment that is no challenge at all is left in the address, unlike a malformed challenge,
    // which is cleared.
    expect(await page.evaluate(() => location.hash)).toBe('#top');
    // A challenge with a tracker after it is that challenge.
    await page.goto('/#challenge=2-0&utm=x');
    // A score of 0 is a valid target and must not be taken for a missing one.
    await expect(page.getByRole('button', { name: 'beat 0 · challenge' })).toBeVisible();
    await page.evaluate(() => void (location.hash = 'foo'));
    await page.waitForFunction(() => location.hash === '#foo');
    // The card is already showing, so the checks below would pass at once; the pause gives a late
    // reaction to the new fragment time to show itself.
    await page.waitForTimeout(200);
    await expect(page.getByRole('button', { name: 'beat 0 · challenge' })).toBeVisible();
    await expect(page.getByTestId('home-challenge-unreadable')).toHaveCount(0);
  });
});

test('the daily control shows the days in a row over faked days, and once that a skipped day ended them', async ({
  page,
}) => {
  // A locator looks its element up anew at each use, so this one stays good across the reloads.
  const streak = page.getByTestId('home-daily-streak');
  // Plays one daily run without a throw and ends on home, where the streak is read.
  const playDaily = async () => {
    await page.getByRole('button', { name: 'daily' }).tap();
    await expect(liveStatus(page)).toHaveText(freshGameStatus);
    await page.clock.runFor(61_000);
    await page.getByRole('button', { name: 'home' }).tap();
  };
  await page.clock.install({ time: DAY_355 });
  await openHome(page);
  await expect(streak).toHaveCount(0);
  await playDaily();
  await expect(streak).toHaveText('1 day in a row');
  // Sets the date alone, counted from the fixed noon, so the minutes spent in games do not add up.
  // The reload makes home read the new day.
  await page.clock.setSystemTime(DAY_355 + DAY_MS);
  await page.reload();
  await expect(streak).toHaveText('1 day in a row · play today to keep it');
  await playDaily();
  await expect(streak).toHaveText('2 days in a row');
  // A day skipped: said on home once, then no more.
  await page.clock.setSystemTime(DAY_355 + 3 * DAY_MS);
  // The last run was on the second day and the date is now the fourth, so the third day was
  // skipped.
  await page.reload();
  await expect(streak).toHaveText('your 2 days in a row · ended with a missed day');
  await page.reload();
  await expect(page.getByRole('button', { name: 'daily' })).toBeVisible();
  await expect(streak).toHaveCount(0);
});

test.describe('result story', () => {
  test('the result shows the accuracy: scoring throws per throw', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await startGame(page);
    await spotsInARow(page, 2);
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('result-throws')).toHaveText('throws 2');
    // Two throws leave only three possible shares: none, one or both scoring.
    await expect(page.getByTestId('result-accuracy')).toHaveText(/^accuracy (0|50|100)%$/);
    const baskets = Number((await page.getByTestId('result-baskets').textContent())?.replace(/\D/g, ''));
    const accuracy = Number((await page.getByTestId('result-accuracy').textContent())?.replace(/\D/g, ''));
    // Whether an aimed throw scores is left to the game; the check only asks that accuracy and
    // baskets agree on there being any.
    expect(accuracy > 0).toBe(baskets > 0);
  });
});

test.describe('layout', () => {
  /** Phones and tablets, and a short wide window. */
  const homeScreens = [
    [667, 375],
    [844, 390],
    [1180, 820],
    [1024, 768],
    [960, 300],
  ] as const;

  for (const [width, height] of homeScreens) {
    test(`at ${width} by ${height} "daily" and "beat N" sit either side of play, centred on it, clear of the title, the best and each other`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await seedStorage(page, { bestScore: '88' });
      await page.goto('/#challenge=12345-678');
      await expect(page.getByTestId('home-challenge')).toBeVisible();
      // All boxes are read in one call, so they belong to the same layout.
      const boxes = await page.evaluate(() =>
        Object.fromEntries(
          ['home-title', 'play-button', 'home-best', 'home-daily', 'home-challenge', 'home-challenge-dismiss'].map(
            (id) => {
              const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
              return [id, { left: r.left, top: r.top, right: r.right, bottom: r.bottom }];
            },
          ),
        ),
      );
      const play = boxes['play-button']!;
      const daily = boxes['home-daily']!;
      const challenge = boxes['home-challenge']!;
      const dismiss = boxes['home-challenge-dismiss']!;
      const title = boxes['home-title']!;
      const best = boxes['home-best']!;
      const middle = (b: typeof play) => (b.top + b.bottom) / 2;
      expect(daily.left).toBeGreaterThan(play.right);
      expect(challenge.right).toBeLessThan(play.left);
      expect(Math.abs(middle(daily) - middle(play))).toBeLessThan(1);
      expect(Math.abs(middle(challenge) - middle(play))).toBeLessThan(1);
      for (const card of [daily, challenge, dismiss]) {
        expect(card.top).toBeGreaterThanOrEqual(title.bottom);
        expect(card.bottom).toBeLessThanOrEqual(best.top);
        expect(card.left).toBeGreaterThanOrEqual(0);
        expect(card.right).toBeLessThanOrEqual(width);
      }
      // The card's text stays inside it.
      const overflows = await page.evaluate(() =>
        ['home-daily', 'home-challenge'].filter((id) => {
          const card = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
          // Both widths are whole pixels, rounded by the browser, so a difference of one is let
          // through.
          return card.scrollWidth > card.clientWidth + 1;
        }),
      );
      expect(overflows).toEqual([]);
    });
  }

  for (const [width, height] of homeScreens) {
    test(`at ${width} by ${height} the days in a row under "daily" stay clear of play, the best and the screen's edge`, async ({
      browser,
      baseURL,
    }) => {
      // Today is day 20808. A last run on 20807 was yesterday, so the streak can still be kept;
      // one on 20805 leaves two days missed, so it has ended.
      for (const [lastDay, line] of [
        ['20807', '12 days in a row · play today to keep it'],
        ['20805', 'your 12 days in a row · ended with a missed day'],
      ] as const) {
        // A new context for each case, so the storage of the first does not reach the second. The
        // viewport comes last to override the phone's own.
        const context = await browser.newContext({ ...phoneLandscape, baseURL, viewport: { width, height } });
        const profile = await context.newPage();
        await profile.clock.install({ time: DAY_355 });
        await seedStorage(profile, {
          bestScore: '88',
          dailyLastDay: lastDay,
          dailyDaysInRow: '12',
          dailyAttempts: '1',
        });
        await openHome(profile);
        await expect(profile.getByTestId('home-daily-streak')).toHaveText(line);
        const boxes = await profile.evaluate(() =>
          Object.fromEntries(
            [
              ['caption', '[data-testid="home-daily-streak"] .home-side-caption-text'],
              ['play', '[data-testid="play-button"]'],
              ['best', '[data-testid="home-best"]'],
              ['daily', '[data-testid="home-daily"]'],
            ].map(([name, selector]) => {
              const element = document.querySelector(selector!)!;
              const r = element.getBoundingClientRect();
              const overflows = element.scrollWidth > element.clientWidth + 1;
              return [name, { left: r.left, top: r.top, right: r.right, bottom: r.bottom, overflows }];
            }),
          ),
        );
        type Box = { left: number; top: number; right: number; bottom: number; overflows: boolean };
        const { caption, play, best, daily } = boxes as Record<string, Box>;
        // Two boxes are apart if one ends before the other begins, across or down; touching edges
        // count as apart. The caption may thus stand beside the best or above it.
        const apart = (a: Box, b: Box) =>
          a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(caption!.top).toBeGreaterThanOrEqual(daily!.bottom);
        expect(caption!.left).toBeGreaterThan(play!.right);
        expect(apart(caption!, best!), JSON.stringify({ caption, best })).toBe(true);
        expect(caption!.right).toBeLessThanOrEqual(width);
        expect(caption!.bottom).toBeLessThanOrEqual(height);
        expect(caption!.overflows).toBe(false);
        await context.close();
      }
    });
  }

  for (const [width, height] of [
    [667, 375],
    [844, 390],
    [1180, 820],
  ] as const) {
    test(`the result of a daily run and of a challenge fits ${width} by ${height} whole, without scrolling`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.clock.install({ time: DAY_355 });
      // A best of all games and a best of the day give the result more to show. No attempts are
      // seeded, so the run played here is attempt 1.
      await seedStorage(page, { bestScore: '123', dailyBest: '40', dailyBestDay: '20808', dailyLastDay: '20808' });
      await openHome(page);
      for (const [start, line] of [
        ['daily', /^daily #355 · attempt 1$/],
        ['beat 999', /^1000 more to beat 999$/],
      ] as const) {
        // The daily run starts from the home already open; the challenge has to come in by its
        // link first. With no throws, a target of 999 leaves the full 1000 to go, giving a long
        // line to fit.
        if (start !== 'daily') await page.goto('/#challenge=7-999');
        await page.getByRole('button', { name: start }).tap();
        await expect(liveStatus(page)).toHaveText(freshGameStatus);
        await page.clock.runFor(61_000);
        await expect(page.getByTestId('result-mode')).toHaveText(line);
        expect(await resultFit(page)).toEqual({ inside: true, scrolls: false });
        // The story line keeps the dialog's own margin, the room its buttons keep from its sides.
        const room = (await page.getByTestId('result-story').evaluate(storyMargins))!;
        // The narrower side decides, with half a pixel allowed for fractional layout positions.
        expect(Math.min(room.left, room.right), `story line ${JSON.stringify(room)}`).toBeGreaterThanOrEqual(
          room.margin - 0.5,
        );
        await page.getByRole('button', { name: 'home' }).tap();
        await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
      }
    });
  }
});
