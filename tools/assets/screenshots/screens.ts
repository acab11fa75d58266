/**
 * Pictures of the screens' additions, taken from the game itself in Chromium at the small phone, the
 * phone and the tablet: the home title with the best, the result dialog with its figures and a new
 * best, the plain best, the share feedback, and the settings dialog with every control's tap area
 * drawn over it. Writes palette PNGs to docs/screenshots/screens/.
 *
 *   npm run gen:screen-screenshots -- [--port 4201]   (in tools/assets)
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { runFrames, seedRandom, startPausedGame, throwAtHoop } from '../../../e2e/court-driver';
import { capture, option, phoneContext, root, shootEachScreen, type Screen } from './screen-shots';

const outputDir = join(root, 'docs/screenshots/screens');

/** Makes every control's tap area visible: the drawn control outlined, its tap area shaded. */
async function showTapAreas(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      '.tap-ripple { outline: 1px solid rgba(0, 120, 220, 0.9) !important; }' +
      '.tap-ripple::before { background: rgba(255, 60, 60, 0.22); outline: 1px dashed rgba(200, 0, 0, 0.9); }',
  });
}

async function shootScreen(browser: Browser, url: string, screen: Screen): Promise<void> {
  const context = await phoneContext(browser, screen, {
    // Only so the tap areas can be drawn over the page for the picture.
    bypassCSP: true,
  });
  const page = await context.newPage();
  // The same spots on every run, so the pictures repeat.
  await seedRandom(page, 7);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries({ bestScore: '1', playCount: '6', musicOn: 'false', sfxOn: 'false' }))
      localStorage.setItem(key, value);
    // The share sheet is not there, so share copies to the clipboard, here one that records.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    const clipboard = { writeText: async () => {} };
    Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => clipboard });
  });
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await page.waitForTimeout(600);

  // The settings, with the tap areas drawn.
  await page.getByRole('button', { name: 'settings' }).tap();
  await page.getByTestId('setting-dialog').waitFor();
  await showTapAreas(page);
  await capture(page, outputDir, `settings-tap-areas-${screen.name}.png`);
  await page.reload();
  await page.getByRole('button', { name: 'play' }).waitFor();

  // A game of aimed throws that beats the best, on the paused clock.
  await startPausedGame(page);
  for (let thrown = 0; thrown < 4; thrown++) {
    await throwAtHoop(page);
    await runFrames(page, 2500);
  }
  await page.clock.runFor(61_000);
  await page.getByTestId('result-dialog').waitFor();
  await page.clock.resume();
  await page.waitForTimeout(900);
  await capture(page, outputDir, `result-new-best-${screen.name}.png`);
  await page.getByTestId('result-share').tap();
  await page.getByTestId('result-share-feedback').filter({ hasText: 'copied' }).waitFor();
  await capture(page, outputDir, `result-share-copied-${screen.name}.png`);

  // A game below the best: the plain best line.
  await page.getByRole('button', { name: 'retry' }).tap();
  await page.clock.runFor(61_000);
  await page.getByTestId('result-dialog').waitFor();
  await capture(page, outputDir, `result-best-${screen.name}.png`);

  // Home, with the title and the best.
  await page.getByRole('button', { name: 'home' }).tap();
  await page.getByTestId('home-best').waitFor();
  await page.waitForTimeout(400);
  await capture(page, outputDir, `home-title-best-${screen.name}.png`);
  await context.close();
}

shootEachScreen(Number(option('--port') ?? 4201), outputDir, shootScreen).catch((error) => {
  console.error(error);
  process.exit(1);
});
