/*
 * Plays seeded games in a phone-sized landscape page and checks what the court draws, by counting
 * pixels of a colour inside rectangles given in grid metres. The page's clock is controlled, so
 * each test steps to a known moment, samples a region, then steps on and samples again. Throws are
 * worked out from where the waiting ball stands and sent as touches or key presses. Score, time
 * and the end of a game are read from the page's own elements. Seeding and stored values have to
 * come before the page opens.
 */
import type { Page, TestInfo } from '@playwright/test';
import {
  aimFrom,
  drawnIn,
  FRAME_MS,
  keyAimFor,
  liveStatus,
  nextBall,
  pauseClockAtHome,
  runFrames,
  runUntilBasket,
  runUntilInPlay,
  seedRandom,
  throwByKeys,
  throwByTouch,
} from './court-driver';
import { keyAim } from '../src/game/feedback/feedback-style';
import { expect, openHome, phoneLandscape, playSeeded, seedStorage, test } from './support';

test.use(phoneLandscape);

/** The court's height in metres on this phone: the game area is 844 by 340 CSS pixels. */
const courtHeight = (10 * 340) / 844;
/** Where the score text stands (grid metres), with room for its bump. */
const scoreRegion = { left: 8.6, bottom: courtHeight - 0.55, width: 1.4, height: 0.5 };
/** Above the ring and left of the board: empty but for a basket's label. */
const labelRegion = { left: 9.05, bottom: 2.2, width: 0.7, height: 0.75 };
/** The time text at the top left. */
const timeRegion = { left: 0, bottom: courtHeight - 0.55, width: 1.6, height: 0.5 };

/**
 * Adds a screenshot of this moment to the report for a person to look at; nothing is compared with
 * it.
 */
async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test('a basket from a known drag shows its label over the ring and bumps the score', async ({ page }, testInfo) => {
  // This seed's first ball waits where the aimed throw goes in clean.
  await playSeeded(page, 7);
  const shot = aimFrom(await nextBall(page));
  // Lets some frames pass before the baseline count, so that the zero shows the label's region is
  // empty during ordinary play and later pixels there can only come after the throw.
  await runFrames(page, 300);
  expect((await drawnIn(page, labelRegion)).count).toBe(0);
  await throwByTouch(page, shot);
  // The arrival time is in seconds and the limit in milliseconds: an arrival of 1.2 gives 2700,
  // the flight plus 1.5 s of slack.
  expect(await runUntilBasket(page, shot.arrival * 1000 + 1500)).toBe(true);
  // The bump is brief, so its pixels are sampled two frames after the basket, before the
  // screenshot and the label checks move on.
  await runFrames(page, 2 * FRAME_MS);
  const bumped = await drawnIn(page, scoreRegion, 'dark');
  await attach(page, testInfo, 'basket: the score bumps');
  await runFrames(page, 150);
  expect((await drawnIn(page, labelRegion)).count).toBeGreaterThan(150);
  await attach(page, testInfo, 'basket: the label rises');
  // By now over a second has passed since the basket: the label must be gone, and the score text
  // is back at its resting size for the comparison below.
  await runFrames(page, 900);
  expect((await drawnIn(page, labelRegion)).count).toBe(0);
  const rest = await drawnIn(page, scoreRegion, 'dark');
  // Both samples show the same score in the same run, so the ratio measures the bump alone: a
  // resting spread of 100 needs more than 112.
  expect(bumped.spread).toBeGreaterThan(rest.spread * 1.12);
});

test('from ten seconds left the time text is red, and the game still ends at 0', async ({ page }, testInfo) => {
  await playSeeded(page, 3);
  // About 30 of the 60 seconds are left here, so the text must still be dark. The next step brings
  // the total to 50.3 s, leaving about 9.7, which is why the status may read 10 or 9. The last one
  // passes 60 s and ends the game.
  await page.clock.runFor(30_000);
  expect((await drawnIn(page, timeRegion, 'red')).count).toBe(0);
  expect((await drawnIn(page, timeRegion, 'dark')).count).toBeGreaterThan(50);
  await page.clock.runFor(20_300);
  await expect(liveStatus(page)).toHaveText(/time (10|9)$/);
  expect((await drawnIn(page, timeRegion, 'red')).count).toBeGreaterThan(50);
  await attach(page, testInfo, 'the last ten seconds');
  await page.clock.runFor(10_500);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
});

test.describe('first-game hint', () => {
  /** Under the waiting ball, where the hint's words stand when shooting forward; above the floor's line. */
  const belowBall = (ball: { x: number; y: number }) => {
    // The lower edge stops at 0.05 m, so the floor's line is never counted. A ball at 1.0 gives a
    // region from 0.35 to 0.8; one at 0.5 gives 0.05 to 0.3. The ball must wait higher than 0.25,
    // or the height is no longer positive.
    const bottom = Math.max(0.05, ball.y - 0.65);
    return { left: ball.x - 1.2, bottom, width: 2.4, height: ball.y - 0.2 - bottom };
  };

  test('shows on a fresh profile and goes at the first accepted drag', async ({ page }, testInfo) => {
    await playSeeded(page, 5);
    const ball = await nextBall(page);
    await runFrames(page, 1200);
    expect((await drawnIn(page, belowBall(ball), 'light')).count).toBeGreaterThan(150);
    await attach(page, testInfo, 'first-game hint');
    const cdp = await page.context().newCDPSession(page);
    // Touch events take viewport coordinates, so the canvas's corner is added to the court's
    // pixels.
    const box = (await page.getByTestId('game-view').boundingBox())!;
    // A drag up and to the left: its ball flies off the court's left side, out of the way.
    const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(400, 200) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(250, 170) });
    // The finger is still down here: the hint has to vanish on the drag itself, not on the throw.
    await runFrames(page, 2 * FRAME_MS);
    expect((await drawnIn(page, belowBall(ball))).count).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Nor does it come back on the next ball: the words are white, the ball is not.
    await runFrames(page, 3000);
    expect((await drawnIn(page, belowBall(await nextBall(page)), 'light')).count).toBeLessThan(40);
  });

  test('does not show once a game has been finished', async ({ page }) => {
    // Same seed and same wait as in the test above, so the stored play count is what makes the
    // difference.
    await seedStorage(page, { playCount: '1' });
    await playSeeded(page, 5);
    const ball = await nextBall(page);
    await runFrames(page, 1200);
    expect((await drawnIn(page, belowBall(ball))).count).toBe(0);
  });
});

test('a whole game by keyboard alone, from the play button to the result dialog, with a basket', async ({
  page,
}, testInfo) => {
  await seedRandom(page, 11);
  await page.clock.install();
  await openHome(page);
  // Tabs until the play button has the focus, giving up after 12 presses. The loop itself doesn't
  // fail: without the focus, Enter would go to another control and the wait for play would not be
  // met.
  for (let i = 0; i < 12; i++) {
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === 'play') break;
    await page.keyboard.press('Tab');
  }
  await pauseClockAtHome(page);
  await page.keyboard.press('Enter');
  await runUntilInPlay(page);
  await expect(liveStatus(page)).toHaveText(/^score 0, time (60|59)$/);
  const start = {
    angle: keyAim.startAngle,
    power: keyAim.startPower,
    angleStep: keyAim.angleStep,
    powerStep: keyAim.powerStep,
  };
  // The key presses already made, counted from the starting aim. The aim carries over between
  // throws, so each throw gets the old and the new counts; from 3 turns to 5 takes two more.
  // Without the update after a throw, the next one would start from a wrong base.
  let aim = { turns: 0, pushes: 0 };
  let baskets = 0;
  // Stops at the first basket, so the count ends at 0 or 1. Space and Enter take turns as the
  // throw key, Space first.
  for (let shot = 0; shot < 8 && baskets === 0; shot++) {
    const ball = await nextBall(page);
    const next = keyAimFor(aimFrom(ball), start);
    await throwByKeys(page, aim, next, shot % 2 ? 'Enter' : ' ');
    aim = next;
    if (shot === 0) await attach(page, testInfo, 'keyboard: the keys shown on the court');
    if (await runUntilBasket(page, 2500)) baskets++;
    console.log(
      `throw ${shot}: ball ${ball.x.toFixed(2)}, ${ball.y.toFixed(2)}, aim ${JSON.stringify(next)}, baskets ${baskets}`,
    );
  }
  expect(baskets).toBe(1);
  // Longer than a whole game, so it reaches the end however many throws were needed.
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  expect(Number(await page.getByTestId('result-score').textContent())).toBeGreaterThan(0);
});
