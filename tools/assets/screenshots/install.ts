/**
 * Pictures of the home screen's install offers, taken from the game itself in Chromium at the small
 * phone, the phone and the tablet: the install button that Chromium's offer brings, and the line an
 * iPhone or iPad shows instead. Writes palette PNGs to docs/screenshots/install/.
 *
 *   npm run gen:install-screenshots -- [--port 4202]   (in tools/assets)
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { option, phoneContext, root, shootEachScreen, writePalettePng, type Screen } from './screen-shots';

const outputDir = join(root, 'docs/screenshots/install');
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

async function capture(page: Page, name: string): Promise<void> {
  // The panning background is held still, so each picture shows the same part of it.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  await page.waitForTimeout(100);
  await writePalettePng(await page.screenshot({ type: 'png' }), outputDir, name);
}

async function openHome(browser: Browser, url: string, screen: Screen, userAgent?: string) {
  const context = await phoneContext(browser, screen, { userAgent });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('musicOn', 'false'));
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await page.waitForTimeout(600);
  return { context, page };
}

async function shootScreen(browser: Browser, url: string, screen: Screen): Promise<void> {
  // Chromium's offer, as the browser makes it once the game can be installed.
  const chromiumHome = await openHome(browser, url, screen);
  // Passed as text: the script runner would name the functions of a passed function with a helper the page lacks.
  await chromiumHome.page
    .evaluate(`window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: () => Promise.resolve(),
    userChoice: new Promise(() => {}),
  }))`);
  await chromiumHome.page.getByRole('button', { name: 'install' }).waitFor();
  await capture(chromiumHome.page, `home-install-button-${screen.name}.png`);
  await chromiumHome.context.close();

  // An iPhone's browser, which cannot offer it.
  const iPhoneHome = await openHome(browser, url, screen, IPHONE);
  await iPhoneHome.page.getByTestId('install-hint').waitFor();
  await capture(iPhoneHome.page, `home-iphone-line-${screen.name}.png`);
  await iPhoneHome.context.close();
}

shootEachScreen(Number(option('--port') ?? 4202), outputDir, shootScreen).catch((error) => {
  console.error(error);
  process.exit(1);
});
