import type { Page } from '@playwright/test';
import {
  aimFrom,
  drawnIn,
  FRAME_MS,
  nextBall,
  runFrames,
  runUntilBasket,
  statusScore,
  throwByTouch,
  type PixelKind,
} from './court-driver';
import {
  drawnTexts,
  expect,
  openHome,
  phoneLandscape,
  playSeeded,
  recordDrawnTexts,
  seedStorage,
  startGame,
  stored,
  test,
} from './support';

test.use(phoneLandscape);

/** Steep throws, which come down into the ring nearly upright. */
const ANGLES = [58, 62, 66, 70];
/** The court's height in metres on this phone: the game area is 844 by 340 CSS pixels. */
const courtHeight = (10 * 340) / 844;

/** Drawn pixels of a colour in a rectangle of grid metres: neither balls nor texts have the banner's amber or the flames' yellow. */
async function colourIn(
  page: Page,
  rect: { left: number; bottom: number; width: number; height: number },
  kind: PixelKind,
) {
  return (await drawnIn(page, rect, kind)).count;
}

/** The top middle of the court, where the banner stands. */
const bannerRegion = { left: 3, bottom: courtHeight - 0.75, width: 4, height: 0.75 };
/** The whole court: flames outside the banner's region are the trails'. */
const courtRegion = { left: 0, bottom: 0, width: 10, height: courtHeight };

/** The flames' pixels of the court outside the banner. */
async function trailFlames(page: Page): Promise<number> {
  return (await colourIn(page, courtRegion, 'flame')) - (await colourIn(page, bannerRegion, 'flame'));
}

/** An aimed throw from the waiting ball that must score; then the court clears of it (4 s after its first contact). */
async function basket(page: Page): Promise<void> {
  const shot = aimFrom(await nextBall(page), ANGLES);
  await throwByTouch(page, shot);
  expect(await runUntilBasket(page, shot.arrival * 1000 + 1500)).toBe(true);
}

test('three baskets in a row set the streak on fire: the banner, flames behind the next ball, and it is said', async ({
  page,
}, testInfo) => {
  // This seed's first four balls wait where steep aimed throws score.
  await recordDrawnTexts(page);
  await playSeeded(page, 6);
  for (let i = 0; i < 2; i++) {
    await basket(page);
    await runFrames(page, 4300);
  }
  expect(await colourIn(page, bannerRegion, 'amber')).toBe(0);
  await basket(page);
  await runFrames(page, 400);
  await expect(page.getByTestId('live-announcer')).toContainText('streak 3. on fire');
  expect(await colourIn(page, bannerRegion, 'amber')).toBeGreaterThan(400);
  await testInfo.attach('on fire', { body: await page.screenshot(), contentType: 'image/png' });
  await runFrames(page, 3900);
  expect(await trailFlames(page)).toBe(0);
  const shot = aimFrom(await nextBall(page), ANGLES);
  await throwByTouch(page, shot);
  await runFrames(page, shot.arrival * 300);
  expect(await trailFlames(page)).toBeGreaterThan(300);
  await testInfo.attach('the flame trail', { body: await page.screenshot(), contentType: 'image/png' });
  // The score is only ever that of the baskets: 3, 2 or 1 each, nothing for the fire.
  expect(await runUntilBasket(page, shot.arrival * 700 + 1500)).toBe(true);
  await runFrames(page, 3 * FRAME_MS);
  const score = await statusScore(page);
  expect(score).toBeLessThanOrEqual(12);
  expect(score).toBeGreaterThanOrEqual(4);
  // The fourth basket's label names the streak as the court's line counts it: no figure there reads as points.
  const texts = await drawnTexts(page);
  expect(texts).toContain('streak 4');
  expect(texts.filter((text) => /streak 4$/.test(text) && text !== 'streak 4')).toEqual([
    expect.stringMatching(/^(swish|basket|bank) · streak 4$/),
  ]);
  expect(texts.filter((text) => /×/.test(text))).toEqual([]);
});

test('a trophy earned at the end of a game shows a toast, and is still held after a reload', async ({ page }) => {
  await seedStorage(page, { playCount: '49' });
  await page.clock.install();
  await openHome(page);
  await startGame(page);
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await expect(page.getByTestId('trophy-toast')).toHaveText('trophy: 50 games');
  expect(await stored(page, 'trophies')).toBe(String(1 << 6));
  await page.clock.runFor(3_000);
  await expect(page.getByTestId('trophy-toast')).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  await page.getByRole('button', { name: 'trophies' }).tap();
  const view = page.getByTestId('trophies-dialog');
  await expect(view).toBeVisible();
  await expect(page.getByTestId('trophies-count')).toHaveText('1 of 10');
  await expect(view.locator('[data-earned="true"]')).toHaveCount(1);
  await expect(view.locator('[data-earned="true"]')).toContainText('50 games');
  // Nothing new was earned, so no toast comes back.
  await expect(page.getByTestId('trophy-toast')).toHaveCount(0);
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(view).toHaveCount(0);
});

for (const [width, height] of [
  [667, 375],
  [844, 390],
  [1180, 820],
] as const) {
  test(`at ${width} by ${height} the trophies button follows help in the bar and covers nothing`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // With a best, so the line under the play button shows too.
    await seedStorage(page, { bestScore: '31' });
    await openHome(page);
    const box = async (name: string) => (await page.getByRole('button', { name }).boundingBox())!;
    const [settings, help, trophies] = [await box('settings'), await box('help'), await box('trophies')];
    expect([settings.x, help.x, trophies.x]).toEqual([10, 70, 130]);
    expect([trophies.y, trophies.width, trophies.height]).toEqual([help.y, 50, 50]);
    expect(trophies.y + 50).toBe(height);
    // The play box above the bar keeps clear of it.
    for (const testId of ['play-button', 'home-title', 'home-best']) {
      const other = (await page.getByTestId(testId).boundingBox())!;
      expect(other.y + other.height, testId).toBeLessThanOrEqual(trophies.y + 0.5);
    }
  });
}
