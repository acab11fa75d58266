/*
 * Opens home at five landscape sizes and compares the measured boxes of the title, the play button
 * and the best score, which must stack in that order without overlap. The viewport and the stored
 * best are set before home opens, so the first layout already has both.
 */
import { expect, openHome, seedStorage, test } from './support';

test.describe('home title', () => {
  for (const [width, height] of [
    [667, 375],
    [844, 390],
    [1180, 820],
    [1024, 768],
    [960, 300],
  ] as const) {
    test(`at ${width} by ${height} the name stands clear of the play button and the best, inside the screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await seedStorage(page, { bestScore: '88' });
      await openHome(page);
      await expect(page).toHaveTitle('Basket Shot');
      await expect(page.getByRole('heading', { name: 'Basket Shot' })).toBeVisible();
      const boxes = await page.evaluate(() =>
        ['home-title', 'play-button', 'home-best'].map((id) => {
          const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        }),
      );
      const [title, play, best] = boxes as [(typeof boxes)[0], (typeof boxes)[0], (typeof boxes)[0]];
      expect(title.left).toBeGreaterThanOrEqual(0);
      expect(title.top).toBeGreaterThanOrEqual(0);
      expect(title.right).toBeLessThanOrEqual(width);
      expect(title.bottom).toBeLessThanOrEqual(play.top);
      expect(best.top).toBeGreaterThanOrEqual(play.bottom);
      // The lowest 50 pixels belong to the bar: at 667 by 375 the best must end at 325 or higher.
      expect(best.bottom).toBeLessThanOrEqual(height - 50);
    });
  }
});
