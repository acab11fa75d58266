/*
 * Checks that an hour in the background neither costs the player game time nor disturbs an open
 * dialog, and that music follows the page's visibility. The setup makes visibility and the clock
 * controllable before the home page opens; each test then brings the game to some state, hides the
 * page, jumps the clock and shows the page again. Game tests compare the score and remaining time
 * read before and after, while the music test asks Howler directly.
 */
import type { Page } from '@playwright/test';
import { gameStatus } from './court-driver';
import { controllableVisibility, expect, openHome, phoneLandscape, setHidden, test } from './fixtures';

test.use(phoneLandscape);

const HOUR = 3_600_000;

/** Away for an hour: the clock jumps (a sleeping phone runs no timers), then runs a little more. */
async function awayForAnHour(page: Page): Promise<void> {
  // Hiding comes before the jump, so the whole hour falls while the page is away. The two seconds
  // of runFor fire timers while it is still hidden, which would expose a game that kept counting.
  await setHidden(page, true);
  await page.clock.fastForward(HOUR);
  await page.clock.runFor(2000);
  await setHidden(page, false);
}

/** Whether Howler has a music track sounding now (the music streams through an audio element). */
async function musicSounding(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    type H = { _html5: boolean; playing(): boolean };
    // Without a Howler global the list is empty and the answer is false, so silence means
    // something only after a true has been seen.
    const howler = (window as unknown as { Howler?: { _howls: H[] } }).Howler;
    return (howler?._howls ?? []).some((howl) => howl._html5 && howl.playing());
  });
}

async function startGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'play' }).tap();
  await expect.poll(() => gameStatus(page)).toMatchObject({ score: 0 });
}

test.beforeEach(async ({ page }) => {
  await controllableVisibility(page);
  // The clock goes in before the page loads, so that the game's timers are created on it.
  await page.clock.install();
  await openHome(page);
});

test.describe('the app sent to the background', () => {
  test('for an hour during play: the clock is where it was on return, and runs on from there', async ({ page }) => {
    await startGame(page);
    await page.clock.runFor(10_000);
    const before = (await gameStatus(page))!.time;
    expect(before).toBeGreaterThan(45);
    await awayForAnHour(page);
    // The status read while away shows the clock as it stood when the page went.
    const atReturn = (await gameStatus(page))!.time;
    // The time counts down: with 50 before leaving, only 50 or 49 passes on return.
    expect(before - atReturn).toBeGreaterThanOrEqual(0);
    expect(before - atReturn).toBeLessThanOrEqual(1);
    await page.clock.runFor(1000);
    expect(atReturn - (await gameStatus(page))!.time).toBeLessThanOrEqual(1);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    await page.clock.runFor(5000);
    const later = (await gameStatus(page))!.time;
    // Six seconds have run since the return (1000 + 5000 ms), so a reading of 50 then must now be
    // 43 to 46.
    expect(atReturn - later).toBeGreaterThanOrEqual(4);
    expect(atReturn - later).toBeLessThanOrEqual(7);
  });

  test('during the pause dialog: still paused on return, with the same time', async ({ page }) => {
    await startGame(page);
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'pause' }).tap();
    await page.clock.runFor(1100);
    const paused = await gameStatus(page);
    await awayForAnHour(page);
    await page.clock.runFor(3000);
    await expect(page.getByTestId('pause-dialog')).toBeVisible();
    expect(await gameStatus(page)).toEqual(paused);
    await page.getByRole('button', { name: 'resume' }).tap();
    await page.clock.runFor(2100);
    expect((await gameStatus(page))!.time).toBeLessThan(paused!.time);
  });

  test('during the result dialog: nothing changes, and "retry" starts a fresh game', async ({ page }) => {
    await startGame(page);
    // The jump passes the 60-second game's end; runFor then gives the page time to bring up the
    // result.
    await page.clock.fastForward(61_000);
    await page.clock.runFor(1100);
    const result = page.getByTestId('result-dialog');
    await expect(result).toBeVisible();
    const shown = await result.textContent();
    const status = await gameStatus(page);
    await awayForAnHour(page);
    await page.clock.runFor(3000);
    await expect(result).toBeVisible();
    expect(await result.textContent()).toBe(shown);
    expect(await gameStatus(page)).toEqual(status);
    await page.getByRole('button', { name: 'retry' }).tap();
    await expect.poll(() => gameStatus(page)).toEqual({ score: 0, time: 60 });
  });

  test('music that was playing resumes on return; music switched off stays silent', async ({ page }) => {
    // The first tap lets the page make sound.
    await page.getByRole('button', { name: 'help' }).tap();
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => musicSounding(page), { timeout: 10_000 }).toBe(true);
    await setHidden(page, true);
    // Silence must be seen while hidden, or the later true would not prove a resume.
    await expect.poll(() => musicSounding(page)).toBe(false);
    await page.clock.fastForward(HOUR);
    await setHidden(page, false);
    await expect.poll(() => musicSounding(page), { timeout: 10_000 }).toBe(true);

    await page.getByRole('button', { name: 'settings' }).tap();
    await page.getByRole('group', { name: 'Music' }).getByRole('button', { name: 'off' }).tap();
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect.poll(() => musicSounding(page)).toBe(false);
    await awayForAnHour(page);
    await page.clock.runFor(3000);
    expect(await musicSounding(page)).toBe(false);
  });
});
