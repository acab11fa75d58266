/*
 * Drives the home screen and its dialogs as a player would, by tap, key press and the browser's
 * back, and checks what the page then shows. Every test opens home afresh, and those that need the
 * court start a game from there. Two of them reload the page, to tell what is kept (the shoot
 * direction) from what is not (a running game). The last repeats the start in a portrait viewport,
 * where touch points must be converted to the turned court's axes.
 */
import {
  expect,
  liveStatus,
  openHome,
  phoneLandscape,
  settledHome,
  startGame,
  test,
  touchDrag,
  waitingBall,
} from './support';

test.use(phoneLandscape);

test.describe('home screen', () => {
  test('the instructions page forward and back, and close from the last page', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'help' }).tap();
    const dialog = page.getByTestId('instruction-dialog');
    const text = page.getByTestId('instruction-text');
    await expect(text).toHaveText('1. A basketball appears.');
    // On page 1 the back control is shown as unavailable; a tap on it changes nothing.
    await page.getByRole('button', { name: 'back' }).tap({ force: true });
    await expect(text).toHaveText('1. A basketball appears.');
    // Four taps lead through pages 2 to 5, and the texts are matched in part only.
    for (const expected of ['2. Use drag', '3. You can change', '4. Shoot the ball.', '5. Goal!']) {
      await page.getByRole('button', { name: 'forward' }).tap();
      await expect(text).toContainText(expected);
    }
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(text).toHaveText('4. Shoot the ball.');
    // The first tap returns from page 4 to 5; the second, on the last page, closes the dialog.
    await page.getByRole('button', { name: 'forward' }).tap();
    await page.getByRole('button', { name: 'forward' }).tap();
    await expect(dialog).toHaveCount(0);

    // A tap outside and the back gesture close it too; each opening starts on page 1.
    await page.getByRole('button', { name: 'help' }).tap();
    // Leaves page 1 before closing; otherwise the reopened dialog would show page 1 even if it had
    // kept its place.
    await page.getByRole('button', { name: 'forward' }).tap();
    await page.touchscreen.tap(8, 8);
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'help' }).tap();
    await expect(text).toHaveText('1. A basketball appears.');
    // Waits only until the navigation is committed, not for a page load. The play button below
    // then shows that going back closed the dialog without leaving home.
    await page.goBack({ waitUntil: 'commit' });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  });

  test('"backward" chosen on the home screen survives a reload', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'settings' }).tap();
    // Searched within its group, because button names match by substring and other controls may
    // share part of this one.
    const backward = () =>
      page.getByRole('group', { name: 'shoot direction' }).getByRole('button', { name: 'backward' });
    await backward().tap();
    await expect(backward()).toHaveAttribute('aria-pressed', 'true');
    await page.touchscreen.tap(8, 8);
    await expect(page.getByTestId('setting-dialog')).toHaveCount(0);

    // Home must have settled after the dialog closed before the page is reloaded.
    await settledHome(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    await page.getByRole('button', { name: 'settings' }).tap();
    await expect(backward()).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('setting-dialog')).toHaveCount(0);
  });

  test('a reload on the play screen starts again at home', async ({ page }) => {
    await openHome(page);
    await startGame(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    await expect(page.getByTestId('play-page')).toHaveCount(0);
  });

  test('every control works from the keyboard', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'play' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('play-page')).toBeVisible();
    // Waits for the score status before Escape, so that the key meets a game already in play.
    await expect(liveStatus(page)).toHaveText(/^score 0/);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pause-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'resume' }).focus();
    // Space here and Enter on the play button: between them the two buttons cover both activation
    // keys.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('pause-dialog')).toHaveCount(0);
  });
});

test.describe('portrait viewport', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('still shows the landscape game, turned to fit, and a finger drag still throws the ball', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    const home = (await page.getByTestId('home-page').boundingBox())!;
    expect([home.width, home.height]).toEqual([390, 844]);
    // The bounding box includes CSS transforms while the client size ignores them. So 390 by 844
    // outside and 844 by 390 inside together prove that the landscape layout is rotated, not
    // squeezed into a narrow page.
    const layout = await page.getByTestId('home-page').evaluate((el) => [el.clientWidth, el.clientHeight]);
    expect(layout).toEqual([844, 390]);

    await startGame(page);
    await expect.poll(() => waitingBall(page)).not.toBeNull();
    const ball = (await waitingBall(page))!;
    // The court's own axes run down the viewport (x) and from right to left (y).
    const area = (await page.getByTestId('game-view').boundingBox())!;
    // Court x is added to the top edge and court y is taken off the right edge. The drag from
    // (380, 200) to (480, 80), right and up on the court, therefore moves the finger 100 pixels
    // down and 120 to the right on the screen.
    const local = (x: number, y: number) => ({ x: area.x + area.width - y, y: area.y + x });
    await touchDrag(page, local(380, 200), local(480, 80));
    await page.clock.runFor(300);
    const after = await waitingBall(page);
    // Either no ball is waiting any more, or it is over 20 pixels from where it stood; both count
    // as thrown.
    expect(after === null || Math.hypot(after.x - ball.x, after.y - ball.y) > 20).toBe(true);
  });
});
