/*
 * Checks the two ways home offers installation: a button that follows the browser's install event,
 * and a line of instructions shown under an iPhone user agent. The event is made by hand and
 * leaves its results on window, where the tests read them back. Layout is checked by resizing
 * through the same three sizes and comparing the boxes of home's buttons, so each measurement has
 * to wait until home has settled at the new size.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, phoneLandscape, test } from './support';

test.use(phoneLandscape);

const SIZES = [
  { width: 667, height: 375 },
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
];

/** Chromium's offer to install, as the browser makes it: the prompt answers with the given choice. */
async function offerInstall(page: Page, outcome: 'accepted' | 'dismissed'): Promise<void> {
  await page.evaluate((choice) => {
    const record = window as unknown as { __prompts: number; __bannerKeptBack: boolean };
    record.__prompts = 0;
    // Starts as a placeholder and is replaced by the promise's real resolve below. A promise runs
    // its executor at once, so the replacement is done before the event is dispatched and before
    // prompt can be called.
    let choose: (value: { outcome: string }) => void = () => {};
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        record.__prompts++;
        choose({ outcome: choice });
      },
      userChoice: new Promise((resolve) => (choose = resolve)),
    });
    window.dispatchEvent(offer);
    // dispatchEvent returns after the listeners have run, so a preventDefault made directly in one
    // of them is already visible here.
    record.__bannerKeptBack = offer.defaultPrevented;
  }, outcome);
}

/** Sets the viewport and waits until home has laid itself out for it. */
async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction(({ width, height }) => {
    const home = document.querySelector('[data-testid="home-page"]')!.getBoundingClientRect();
    const play = document.querySelector('[data-testid="play-button"]')!.getBoundingClientRect();
    // The play button is 15 hundredths of the widest 2:1 box above the bar.
    const expected = Math.min(width, 2 * (height - 50)) * 0.15;
    // At 667 by 375 the box is limited by height, 2 * 325 = 650, and the button is 97.5 wide; at
    // 1180 by 820 it is limited by width and the button is 177. The small tolerance absorbs
    // rounding in the measured box.
    return home.width === width && home.height === height && Math.abs(play.width - expected) < 0.01;
  }, size);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where every control of home lies, by accessible name. */
function controlBoxes(page: Page): Promise<Record<string, Box>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-testid="home-page"] button')].map((button) => {
        const r = button.getBoundingClientRect();
        // The label is the key, so two buttons with the same label would leave only the later one
        // in the record.
        return [button.getAttribute('aria-label'), { x: r.x, y: r.y, width: r.width, height: r.height }];
      }),
    ),
  );
}

test.describe('install', () => {
  for (const outcome of ['dismissed', 'accepted'] as const) {
    test(`the install button comes with the browser's offer, moves nothing, prompts once and goes when ${outcome}`, async ({
      page,
    }) => {
      await openHome(page);
      const install = page.getByRole('button', { name: 'install' });
      await expect(install).toHaveCount(0);
      const before: Record<string, Record<string, Box>> = {};
      for (const size of SIZES) {
        await resize(page, size);
        // Keyed by width alone, which works because the three sizes have different widths.
        before[size.width] = await controlBoxes(page);
      }
      await offerInstall(page, outcome);
      await expect(install).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __bannerKeptBack: boolean }).__bannerKeptBack)).toBe(
        true,
      );

      // At the right end of the home bar, 10 from the edge, beside what was there and over none of it.
      for (const size of SIZES) {
        await resize(page, size);
        const boxes = await controlBoxes(page);
        const { install: box, ...others } = boxes;
        // Exact equality fails if a button moved, vanished or was added, apart from the install
        // button taken out above.
        expect(others).toEqual(before[size.width]);
        // At 667 by 375 this is x 607, y 325.
        expect(box).toEqual({ x: size.width - 10 - 50, y: size.height - 50, width: 50, height: 50 });
        for (const [name, other] of Object.entries(others)) {
          // Two boxes are apart if one lies wholly to any side of the other; edges that just touch
          // still count as apart.
          const apart =
            other.x + other.width <= box.x ||
            box.x + box.width <= other.x ||
            other.y + other.height <= box.y ||
            box.y + box.height <= other.y;
          expect(apart, `install button clear of ${name} at ${size.width}`).toBe(true);
        }
      }

      await install.tap();
      await expect(install).toHaveCount(0);
      // Read before the next offer, which sets the counter back to 0.
      expect(await page.evaluate(() => (window as unknown as { __prompts: number }).__prompts)).toBe(1);
      // The choice holds for the visit: a later offer of the browser is kept back and not shown.
      await offerInstall(page, 'dismissed');
      await expect(install).toHaveCount(0);
    });
  }

  test('an install from the browser menu takes the button away', async ({ page }) => {
    await openHome(page);
    await offerInstall(page, 'dismissed');
    await expect(page.getByRole('button', { name: 'install' })).toBeVisible();
    // No tap on the button comes first, so the event alone has to remove it.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(page.getByRole('button', { name: 'install' })).toHaveCount(0);
  });
});

test.describe('install on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('a line tells how to add the game to the home screen until it is dismissed, and never after', async ({
    page,
  }) => {
    await openHome(page);
    const hint = page.getByTestId('install-hint');
    await expect(hint).toContainText('Share, then “Add to Home Screen”');
    // In the bar's free middle, 10 or more from each of its buttons and from the right edge, at every size.
    for (const size of SIZES) {
      await resize(page, size);
      const line = (await hint.boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(size.height - 50);
      expect(line.x + line.width).toBeLessThanOrEqual(size.width - 10);
      // The dismiss button is left out, so the line is not required to keep clear of it.
      const { dismiss: _, ...buttons } = await controlBoxes(page);
      for (const [name, box] of Object.entries(buttons)) {
        // A button that ends above the line cannot overlap it, wherever it stands horizontally.
        if (box.y + box.height <= line.y) continue;
        const clear = box.x + box.width + 10 <= line.x || line.x + line.width + 10 <= box.x;
        expect(clear, `the line is clear of ${name} at ${size.width}`).toBe(true);
      }
    }
    await page.getByRole('button', { name: 'dismiss' }).tap();
    await expect(hint).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    await expect(hint).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('installHintSeen'))).toBe('true');
  });
});
