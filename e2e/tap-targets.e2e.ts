import type { Page } from '@playwright/test';
import { expect, openHome, startGame, test } from './support';

/** The smallest tap area a thumb reliably hits, CSS px. */
const MIN_TAP = 44;

interface Measured {
  name: string;
  drawn: { width: number; height: number };
  /** Pixels of the 44 by 44 square centred on the control where a tap would miss it. */
  missed: number;
}

/**
 * For every visible button on the page (in the open dialog, when there is one): its drawn size, and
 * how many points of the 44 by 44 square centred on it a tap would miss it at. The browser hit-tests
 * whole pixels, so the square is sampled at pixel positions.
 */
function measureButtons(page: Page, minTap: number): Promise<Measured[]> {
  return page.evaluate((min) => {
    // With a dialog open, what lies behind its barrier is out of reach on purpose.
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document;
    const buttons = [...scope.querySelectorAll<HTMLElement>('button')].filter((b) => {
      const r = b.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== 'hidden';
    });
    return buttons.map((button) => {
      const r = button.getBoundingClientRect();
      const left = Math.round(r.left + r.width / 2 - min / 2);
      const top = Math.round(r.top + r.height / 2 - min / 2);
      let missed = 0;
      for (let x = left; x < left + min; x++) {
        for (let y = top; y < top + min; y++) {
          const hit = document.elementFromPoint(x, y);
          if (!hit || !button.contains(hit)) missed++;
        }
      }
      const name = button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '?';
      return { name, drawn: { width: r.width, height: r.height }, missed, at: { left, top } };
    });
  }, minTap);
}

/** Waits until the dialogs and routes have finished coming in (the panning background runs for ever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function expectTapTargets(page: Page, screen: string, names: string[]): Promise<Measured[]> {
  await settled(page);
  const measured = await measureButtons(page, MIN_TAP);
  expect(measured.map((m) => m.name).sort(), `${screen}: the controls measured`).toEqual([...names].sort());
  expect(
    measured.filter((m) => m.missed > 0).map((m) => `${m.name} misses ${m.missed} pixels`),
    `${screen}: every control takes taps over 44 by 44`,
  ).toEqual([]);
  return measured;
}

const drawnOf = (measured: Measured[], name: string) => measured.find((m) => m.name === name)!.drawn;
const SETTINGS = ['on', 'off', 'on', 'off', 'forward', 'backward', 'Done'];

for (const [width, height] of [
  [667, 375],
  [844, 390],
] as const) {
  test.describe(`tap targets at ${width} by ${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

    test('every control on every screen and dialog takes taps over at least 44 by 44, drawn at its own size', async ({
      page,
    }) => {
      await page.clock.install();
      await openHome(page);
      await expectTapTargets(page, 'home', ['play', 'daily', 'settings', 'help', 'trophies']);

      await page.getByRole('button', { name: 'settings' }).tap();
      await expect(page.getByTestId('setting-dialog')).toBeVisible();
      const settings = await expectTapTargets(page, 'settings', SETTINGS);
      // The settings dialog's unit is a hundredth of the screen height: "Done" stays 15 by 10 of it.
      const f = height / 100;
      expect(drawnOf(settings, 'Done').width).toBeCloseTo(15 * f, 0);
      expect(drawnOf(settings, 'Done').height).toBeCloseTo(10 * f, 0);
      expect(drawnOf(settings, 'forward').height).toBeCloseTo(7 * f, 0);
      await page.getByRole('button', { name: 'Done' }).tap();

      await page.getByRole('button', { name: 'help' }).tap();
      await expect(page.getByTestId('instruction-dialog')).toBeVisible();
      await expectTapTargets(page, 'instructions', ['back', 'forward']);
      await page.touchscreen.tap(4, 4);
      await expect(page.getByTestId('instruction-dialog')).toHaveCount(0);

      await startGame(page);
      await expectTapTargets(page, 'play', ['pause', 'settings']);

      await page.getByRole('button', { name: 'pause' }).tap();
      const pause = await expectTapTargets(page, 'pause', ['home', 'resume']);
      // The dialog buttons keep their 30 by 13 of the game area's hundredth.
      const g = (height - 50) / 100;
      expect(drawnOf(pause, 'home').width).toBeCloseTo(30 * g, 0);
      expect(drawnOf(pause, 'home').height).toBeCloseTo(13 * g, 0);
      await page.getByRole('button', { name: 'resume' }).tap();

      await page.getByRole('button', { name: 'settings' }).tap();
      await expectTapTargets(page, 'settings over the court', SETTINGS);
      await page.getByRole('button', { name: 'Done' }).tap();

      await page.clock.runFor(61_000);
      await expect(page.getByTestId('result-dialog')).toBeVisible();
      await expectTapTargets(page, 'result', ['home', 'retry', 'share']);
    });
  });
}
