import type { Page } from '@playwright/test';
import { expect, openHome, phoneLandscape, startGame, test } from './support';

test.use(phoneLandscape);

/** One pass of the home picture, from its left third to its right third. */
const PAN_MS = 100_000;

interface HomePicture {
  /** Whether the browser renders the picture at all (false under a subtree it skips). */
  rendered: boolean;
  /** Animations running on the picture's box: each costs style or paint work every frame. */
  running: number;
  /** Where the box stands now, and where the pan's clock says it should, in CSS pixels. */
  x: number;
  clockX: number;
}

/**
 * The home picture as the browser has it now. The clock is the pan's: it started at `startTime` on the page's
 * animation timeline and moves the box two screen widths in 100 s, again and again.
 */
function homePicture(page: Page, startTime: number): Promise<HomePicture> {
  return page.evaluate(
    ({ startTime, panMs }) => {
      const box = document.querySelector<HTMLElement>('.home-background')!;
      const picture = box.querySelector('img')!;
      const now = document.timeline.currentTime as number;
      const v = ((((now - startTime) % panMs) + panMs) % panMs) / panMs;
      return {
        rendered: picture.checkVisibility(),
        running: box.getAnimations().filter((a) => a.playState === 'running').length,
        x: new DOMMatrixReadOnly(getComputedStyle(box).transform).m41,
        clockX: (-2 * v * box.offsetWidth) / 3,
      };
    },
    { startTime, panMs: PAN_MS },
  );
}

/** The start of the pan's clock, as the running animation has it. */
function panStart(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [animation] = document.querySelector('.home-background')!.getAnimations();
    return animation!.startTime as number;
  });
}

test.describe('the home screen under the play screen', () => {
  test('is not rendered while covered, and shows its picture where the clock says on return', async ({ page }) => {
    await openHome(page);
    const start = await panStart(page);
    const before = await homePicture(page, start);
    expect(before).toMatchObject({ rendered: true, running: 1 });
    expect(Math.abs(before.x - before.clockX)).toBeLessThan(1);

    await startGame(page);
    // Once the play screen has faded in, home is skipped by the browser and nothing animates under it.
    await expect.poll(async () => (await homePicture(page, start)).rendered).toBe(false);
    expect((await homePicture(page, start)).running).toBe(0);
    // Long enough under the play screen that a pan held or restarted would stand well away from the clock.
    await page.waitForTimeout(2500);

    await page.getByRole('button', { name: 'pause' }).tap();
    await page.getByRole('button', { name: 'home' }).tap();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    const after = await homePicture(page, start);
    expect(after).toMatchObject({ rendered: true, running: 1 });
    // The clock moved on by about 40 px meanwhile; the picture moved with it.
    expect(Math.abs(after.clockX - before.clockX)).toBeGreaterThan(20);
    expect(Math.abs(after.x - after.clockX)).toBeLessThan(1);
  });
});
