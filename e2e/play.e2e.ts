/*
 * Plays through the play screen in a browser set up as a phone in landscape. Before each test a
 * game is started from home on a controllable clock, so a test begins with play under way and
 * pushes time on with `runFor` instead of waiting for it. What the player would see is checked
 * through the time left, the waiting ball and the dialogs. The two time helpers carry the main
 * rule: an open dialog stops play time, and closing it lets the time go on.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  liveStatus,
  openHome,
  phoneLandscape,
  startGame,
  test,
  timeLeft,
  touchDrag,
  waitingBall,
} from './support';

test.use(phoneLandscape);

// The clock is installed before the page opens, so the game takes its timers and its time from the
// controlled clock from the start.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await startGame(page);
});

/**
 * Gives the court's box in viewport pixels, so that drags can be placed as fractions of it. A
 * court that is not visible has no box, and the throw names that cause at once.
 */
async function court(page: Page) {
  const box = await page.getByTestId('game-view').boundingBox();
  if (!box) throw new Error('no court on screen');
  return box;
}

/** The play time stands still: a few seconds of the clock leave the time left where it was. */
async function expectTimeFrozen(page: Page): Promise<void> {
  // The live region catches up once a second; read it only once it shows the paused clock.
  await page.clock.runFor(1100);
  const before = await timeLeft(page);
  // A running game would lose about three seconds here, so an equal reading cannot come from
  // rounding.
  await page.clock.runFor(3000);
  expect(await timeLeft(page)).toBe(before);
}

/**
 * Moves the clock by more than two seconds, then polls, because the displayed time may follow the
 * clock a little late.
 */
async function expectTimeRunning(page: Page): Promise<void> {
  const before = await timeLeft(page);
  await page.clock.runFor(2100);
  await expect.poll(() => timeLeft(page)).toBeLessThan(before);
}

test.describe('play screen', () => {
  test('a finger drag throws the waiting ball, the next ball follows, and the time counts down', async ({ page }) => {
    await expect.poll(() => waitingBall(page)).not.toBeNull();
    const ball = (await waitingBall(page))!;
    const area = await court(page);
    // The drag goes up and to the right. On a court of 1000 by 400 at the origin it runs from
    // (450, 240) to (570, 100).
    const start = { x: area.x + area.width * 0.45, y: area.y + area.height * 0.6 };
    await touchDrag(page, start, { x: start.x + area.width * 0.12, y: start.y - area.height * 0.35 });
    await page.clock.runFor(300);
    // In flight: nothing is left where the ball waited.
    const after = await waitingBall(page);
    // Either no ball waits yet, or one waits elsewhere. A shift of (12, 16) is exactly 20 pixels
    // and still counts as the same place.
    expect(after === null || Math.hypot(after.x - ball.x, after.y - ball.y) > 20).toBe(true);
    await page.clock.runFor(1000);
    await expect.poll(() => waitingBall(page)).not.toBeNull();
    await expectTimeRunning(page);
  });

  test('pause freezes the game and resume lets it run on', async ({ page }) => {
    await page.getByRole('button', { name: 'pause' }).tap();
    const dialog = page.getByTestId('pause-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('PAUSE');
    await expectTimeFrozen(page);
    await page.getByRole('button', { name: 'resume' }).tap();
    await expect(dialog).toHaveCount(0);
    await expectTimeRunning(page);
  });

  test('the back gesture opens the pause dialog, which neither a barrier tap nor another back closes', async ({
    page,
  }) => {
    const url = page.url();
    await page.goBack({ waitUntil: 'commit' });
    const dialog = page.getByTestId('pause-dialog');
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(12, 12);
    await page.goBack({ waitUntil: 'commit' });
    await page.keyboard.press('Escape');
    // Gives a dialog that was closing time to go, so the checks below do not pass too early.
    await page.clock.runFor(500);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('play-page')).toBeVisible();
    // Two back gestures were made, yet the address must be the one the game started with.
    expect(page.url()).toBe(url);
    await expectTimeFrozen(page);
    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByTestId('play-page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  });

  test('the settings dialog pauses the game, only "Done" closes it, and play goes on after it', async ({ page }) => {
    await page.getByRole('button', { name: 'settings' }).tap();
    const dialog = page.getByTestId('setting-dialog');
    await expect(dialog).toBeVisible();
    await expectTimeFrozen(page);
    await page.touchscreen.tap(12, 12);
    await page.goBack({ waitUntil: 'commit' });
    await expect(dialog).toBeVisible();
    await page.getByRole('group', { name: 'shoot direction' }).getByRole('button', { name: 'backward' }).tap();
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect(dialog).toHaveCount(0);
    await expectTimeRunning(page);
    // Storage holds strings, so the choice "backward" is kept as the text 'false'.
    expect(await page.evaluate(() => localStorage.getItem('shotForward'))).toBe('false');
  });

  test('a whole game ends in the result dialog; "retry" starts at 0 points and 60 seconds, "home" returns', async ({
    page,
  }) => {
    await page.clock.runFor(61_000);
    const result = page.getByTestId('result-dialog');
    await expect(result).toBeVisible();
    await expect(result).toContainText('END');
    await expect(page.getByTestId('result-score')).toHaveText(/^\d+$/);
    // The result dialog stays against the back gesture and a barrier tap.
    await page.goBack({ waitUntil: 'commit' });
    await page.touchscreen.tap(12, 12);
    await expect(result).toBeVisible();

    await page.getByRole('button', { name: 'retry' }).tap();
    await expect(result).toHaveCount(0);
    await page.clock.runFor(1000);
    // The status may show the first second as gone or not, so both 60 and 59 count as a fresh
    // start.
    await expect(liveStatus(page)).toHaveText(/^score 0, time (60|59)$/);

    await page.clock.runFor(61_000);
    await expect(result).toBeVisible();
    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByTestId('play-page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    // The home screen was kept as it was: a new game starts from it at once.
    await startGame(page);
  });

  test('a new layout mid-game keeps the clock and the score, and gives a ball to shoot', async ({ page }) => {
    await page.clock.runFor(5200);
    const before = await timeLeft(page);
    expect(before).toBeLessThanOrEqual(55);
    await page.setViewportSize({ width: 1180, height: 820 });
    await expect.poll(async () => (await page.getByTestId('game-view').boundingBox())?.width).toBe(1180);
    await page.clock.runFor(1100);
    const after = await timeLeft(page);
    expect(after).toBeLessThanOrEqual(before);
    // The 1100 ms can take one or two off the shown seconds: from 55, readings of 53 to 55 pass,
    // while a restarted clock near 60 fails the check above.
    expect(after).toBeGreaterThanOrEqual(before - 2);
    await expect.poll(() => waitingBall(page)).not.toBeNull();
    // And the game still ends once, in one result dialog.
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('result-dialog')).toHaveCount(1);
  });
});
