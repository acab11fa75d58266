/**
 * Pictures of the home screen's install offers, taken from the game itself in Chromium at the small
 * phone, the phone and the tablet: the install button that Chromium's offer brings, and the line an
 * iPhone or iPad shows instead. Writes palette PNGs to docs/screenshots/install/.
 *
 *   npm run gen:install-screenshots -- [--port 4202]   (in tools/assets)
 */
import type { Server } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the tests
import { chromiumArgs, findChromium } from '../../../scripts/chromium-path.mjs';
import { startServer } from '../../../scripts/serve.mjs';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const outputDir = join(root, 'docs/screenshots/install');
const SCREENS = [
  { name: '667x375', width: 667, height: 375, pixelRatio: 3 },
  { name: '844x390', width: 844, height: 390, pixelRatio: 3 },
  { name: '1180x820', width: 1180, height: 820, pixelRatio: 2 },
];
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

async function capture(page: Page, name: string): Promise<void> {
  // The panning background is held still, so each picture shows the same part of it.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  await page.waitForTimeout(100);
  const png = await page.screenshot({ type: 'png' });
  const compressed = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  await writeFile(join(outputDir, name), compressed);
  console.log(`${name}: ${Math.round(compressed.length / 1024)} KB`);
}

async function openHome(browser: Browser, url: string, screen: (typeof SCREENS)[number], userAgent?: string) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.pixelRatio,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    userAgent,
  });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('musicOn', 'false'));
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await page.waitForTimeout(600);
  return { context, page };
}

async function shootScreen(browser: Browser, url: string, screen: (typeof SCREENS)[number]): Promise<void> {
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

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = args.includes('--port') ? Number(args[args.indexOf('--port') + 1]) : 4202;
  const dist = await mkdtemp(join(tmpdir(), 'install-shots-'));
  await mkdir(outputDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
  let server: Server | undefined;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const served = await startServer({ root: dist, port });
    server = served.server;
    for (const screen of SCREENS) await shootScreen(browser, served.url, screen);
  } finally {
    server?.close();
    await browser.close();
    await rm(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
