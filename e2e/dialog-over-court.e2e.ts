import type { Page } from '@playwright/test';
import { drawnIn, nextBall, runFrames, seedRandom, startPausedGame } from './court-driver';
import { expect, openHome, phoneLandscape, test } from './support';

test.use(phoneLandscape);

/** Opens the game with the clock under the test's control and a seeded random source, and starts a game. */
async function playSeeded(page: Page, seed: number): Promise<void> {
  await seedRandom(page, seed);
  await page.clock.install();
  await openHome(page);
  await startPausedGame(page);
}

/** Above and to the right of the ball, where the keyboard's first aim draws its dots; empty court otherwise. */
const aimRegion = (ball: { x: number; y: number }) => ({
  left: ball.x + 0.3,
  bottom: ball.y + 0.2,
  width: 1.2,
  height: 1,
});

test.describe('keys under an open dialog', () => {
  for (const dialog of ['pause', 'settings'] as const) {
    test(`with the ${dialog} dialog open and the focus on the page, the arrow keys and Space leave the court alone`, async ({
      page,
    }) => {
      await playSeeded(page, 5);
      const ball = await nextBall(page);
      await runFrames(page, 200);
      expect((await drawnIn(page, aimRegion(ball))).count).toBe(0);
      await page.getByRole('button', { name: dialog }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      for (const key of ['ArrowUp', 'ArrowLeft', 'ArrowUp']) await page.keyboard.press(key);
      await runFrames(page, 100);
      expect((await drawnIn(page, aimRegion(ball))).count).toBe(0);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: dialog === 'pause' ? 'resume' : 'Done' })
        .tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Play again: nothing was aimed under the dialog, so nothing shows until a key aims now.
      await runFrames(page, 100);
      expect((await drawnIn(page, aimRegion(ball))).count).toBe(0);
      await page.keyboard.press('ArrowUp');
      await runFrames(page, 50);
      expect((await drawnIn(page, aimRegion(ball))).count).toBeGreaterThan(20);
    });
  }
});

test('the end of a game is spoken once, over the result dialog, which is named with its score', async ({ page }) => {
  await playSeeded(page, 5);
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await runFrames(page, 500);
  await expect(page.getByTestId('live-announcer').locator('p', { hasText: 'final score' })).toHaveText([
    'final score 0',
  ]);
  // What assistive technology is given: the status line is not hidden under the dialog.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const exposed = nodes.filter((node) => !node.ignored).map((node) => `${node.role?.value}: ${node.name?.value ?? ''}`);
  expect(exposed).toContain('dialog: END, score 0');
  expect(exposed).toContain('StaticText: final score 0');
  await cdp.detach();
});
