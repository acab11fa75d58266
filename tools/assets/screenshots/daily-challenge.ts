/**
 * Pictures of the daily run and the challenge link, taken from the game itself in Chromium at the
 * small phone, the phone and the tablet: the daily control on home, a friend's "beat N" card, the
 * line for a link that could not be read, and the result of a daily run, of a challenge and of a
 * standard game with its accuracy. Writes palette PNGs to docs/screenshots/daily-challenge/.
 *
 *   npm run gen:daily-challenge-screenshots -- [--port 4201]   (in tools/assets)
 */
import type { Server } from 'node:http';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the tests
import { chromiumArgs, findChromium } from '../../../scripts/chromium-path.mjs';
import { startServer } from '../../../scripts/serve.mjs';
import { capture, throwAtHoop } from './screen-shots';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const outputDir = join(root, 'docs/screenshots/daily-challenge');
const SCREENS = [
  { name: '667x375', width: 667, height: 375, pixelRatio: 3 },
  { name: '844x390', width: 844, height: 390, pixelRatio: 3 },
  { name: '1180x820', width: 1180, height: 820, pixelRatio: 2 },
];
/** Noon on 2026-12-21: daily #355. */
const NOON = Date.parse('2026-12-21T12:00:00Z');

/** Plays a game of `throws` aimed throws from the moment the court is up, to its end. */
async function playAimed(page: Page, throws: number): Promise<void> {
  await page.getByTestId('game-view').waitFor();
  await page.clock.runFor(1500);
  for (let thrown = 0; thrown < throws;) {
    if (await throwAtHoop(page)) {
      thrown++;
      await page.clock.runFor(2500);
    } else await page.clock.runFor(100);
  }
  await page.clock.runFor(61_000);
  await page.getByTestId('result-dialog').waitFor();
  await page.waitForTimeout(1200);
}

async function openAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).waitFor();
  await page.waitForTimeout(600);
}

async function shootScreen(browser: Browser, url: string, screen: (typeof SCREENS)[number]): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.pixelRatio,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    const entries = { bestScore: '9', playCount: '6', musicOn: 'false', sfxOn: 'false' };
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  });
  await page.clock.install({ time: NOON });
  await openAt(page, url);
  await capture(page, outputDir, `home-daily-${screen.name}.png`);

  // A daily run of aimed throws.
  await page.getByRole('button', { name: 'daily' }).tap();
  await playAimed(page, 3);
  await capture(page, outputDir, `result-daily-${screen.name}.png`);
  await page.getByRole('button', { name: 'home' }).tap();

  // A standard game: its accuracy and what is left to beat the best.
  await page.getByRole('button', { name: 'play' }).tap();
  await playAimed(page, 2);
  await capture(page, outputDir, `result-accuracy-${screen.name}.png`);
  await page.getByRole('button', { name: 'home' }).tap();

  // A friend's challenge from a link, played and beaten.
  await openAt(page, `${url}#challenge=20808-2`);
  await capture(page, outputDir, `home-challenge-${screen.name}.png`);
  await page.getByRole('button', { name: 'play' }).tap();
  await playAimed(page, 2);
  await capture(page, outputDir, `result-challenge-${screen.name}.png`);

  // A link that cannot be read, opened in the open game.
  await page.getByRole('button', { name: 'home' }).tap();
  await openAt(page, `${url}#challenge=4294967296-5`);
  await page.getByTestId('home-challenge-unreadable').waitFor();
  await capture(page, outputDir, `home-unreadable-link-${screen.name}.png`);
  await context.close();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = args.includes('--port') ? Number(args[args.indexOf('--port') + 1]) : 4201;
  const only = args.includes('--screen') ? args[args.indexOf('--screen') + 1] : undefined;
  const dist = await mkdtemp(join(tmpdir(), 'daily-shots-'));
  await mkdir(outputDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
  let server: Server | undefined;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const served = await startServer({ root: dist, port });
    server = served.server;
    for (const screen of SCREENS) if (!only || screen.name === only) await shootScreen(browser, served.url, screen);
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
