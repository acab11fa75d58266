import type { Page } from '@playwright/test';
import { Fingers } from './fixtures';
import { expect, expectDragThrows, openHome, phoneLandscape, startGame, test, type Point } from './support';

// The page zooms for a player who needs it; only the court keeps every touch for the game.
test.use(phoneLandscape);

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** Two fingers that spread apart around a point, as a pinch to zoom in. */
async function pinch(page: Page, centre: Point): Promise<void> {
  const fingers = await Fingers.of(page);
  try {
    const at = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 1 },
      { x: centre.x + spread, y: centre.y, id: 2 },
    ];
    await fingers.touch('touchStart', at(20));
    for (let spread = 35; spread <= 170; spread += 15) await fingers.touch('touchMove', at(spread));
    await fingers.touch('touchEnd', []);
  } finally {
    await fingers.detach();
  }
}

async function doubleTap(page: Page, at: Point): Promise<void> {
  const fingers = await Fingers.of(page);
  try {
    for (let i = 0; i < 2; i++) {
      await fingers.touch('touchStart', [{ ...at, id: 1 }]);
      await fingers.touch('touchEnd', []);
    }
  } finally {
    await fingers.detach();
  }
}

test.describe('zoom', () => {
  test('a pinch and a double tap on the court leave the page unzoomed, and the next drag throws', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await startGame(page);
    const court = (await page.getByTestId('game-view').boundingBox())!;
    const centre = { x: court.x + court.width / 2, y: court.y + court.height / 2 };
    await pinch(page, centre);
    await doubleTap(page, centre);
    // Long enough for a zoom animation to have begun.
    await page.waitForTimeout(400);
    expect(await pageScale(page)).toBe(1);

    await page.clock.runFor(1500);
    await expectDragThrows(page);
    expect(await pageScale(page)).toBe(1);
  });

  test('a pinch on the home screen zooms the page', async ({ page }) => {
    await openHome(page);
    await pinch(page, { x: 300, y: 150 });
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1.5);
  });
});
