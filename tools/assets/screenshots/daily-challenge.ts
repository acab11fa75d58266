/**
 * Pictures of the daily run and the challenge link, taken from the game itself in Chromium at the
 * small phone, the phone and the tablet: the daily control on home, a friend's "beat N" card, the
 * line for a link that could not be read, and the result of a daily run, of a challenge and of a
 * standard game with its accuracy. Writes palette PNGs to docs/screenshots/daily-challenge/.
 *
 *   npm run gen:daily-challenge-screenshots -- [--port 4201]   (in tools/assets)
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
import { aimAtHoop, dragFor, type Throw } from '../../../test/aim';
import { findWaitingBall } from '../../../e2e/ui.mjs';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const outputDir = join(root, 'docs/screenshots/daily-challenge');
const SCREENS = [
  { name: '667x375', width: 667, height: 375, pixelRatio: 3 },
  { name: '844x390', width: 844, height: 390, pixelRatio: 3 },
  { name: '1180x820', width: 1180, height: 820, pixelRatio: 2 },
];
const ANGLES = [55, 60, 50, 65, 45];
/** Noon on 2026-12-21: daily #355. */
const NOON = Date.parse('2026-12-21T12:00:00Z');

async function capture(page: Page, name: string): Promise<void> {
  await settled(page);
  const png = await page.screenshot({ type: 'png' });
  const compressed = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  await writeFile(join(outputDir, name), compressed);
  console.log(`${name}: ${Math.round(compressed.length / 1024)} KB`);
}

/** Waits until dialogs and their highlights have finished coming in (the panning background runs for ever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.waitForTimeout(100);
}

/** The waiting ball's centre on the court canvas (CSS pixels), by the tests' own finder. */
function waitingBall(page: Page): Promise<{ x: number; y: number } | null> {
  return page.getByTestId('game-view').evaluate(findWaitingBall);
}

/** Throws the waiting ball at the hoop along a computed arc; false while no ball waits. */
async function throwAtHoop(page: Page): Promise<boolean> {
  const ball = await waitingBall(page);
  const area = await page.getByTestId('game-view').boundingBox();
  if (!ball || !area) return false;
  const metre = area.width / 10;
  const gx = ball.x / metre;
  const gy = (area.height - ball.y) / metre;
  const shot = ANGLES.map((angle) => aimAtHoop(gx, gy, angle)).find((s): s is Throw => s !== null);
  if (!shot) return false;
  const drag = dragFor(shot, area.width);
  const from = { x: area.x + area.width * 0.3, y: area.y + area.height * 0.7 };
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.x + (drag.dx * i) / 8, from.y + (drag.dy * i) / 8),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return true;
}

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
  await capture(page, `home-daily-${screen.name}.png`);

  // A daily run of aimed throws.
  await page.getByRole('button', { name: 'daily' }).tap();
  await playAimed(page, 3);
  await capture(page, `result-daily-${screen.name}.png`);
  await page.getByRole('button', { name: 'home' }).tap();

  // A standard game: its accuracy and what is left to beat the best.
  await page.getByRole('button', { name: 'play' }).tap();
  await playAimed(page, 2);
  await capture(page, `result-accuracy-${screen.name}.png`);
  await page.getByRole('button', { name: 'home' }).tap();

  // A friend's challenge from a link, played and beaten.
  await openAt(page, `${url}#challenge=20808-2`);
  await capture(page, `home-challenge-${screen.name}.png`);
  await page.getByRole('button', { name: 'play' }).tap();
  await playAimed(page, 2);
  await capture(page, `result-challenge-${screen.name}.png`);

  // A link that cannot be read, opened in the open game.
  await page.getByRole('button', { name: 'home' }).tap();
  await openAt(page, `${url}#challenge=4294967296-5`);
  await page.getByTestId('home-challenge-unreadable').waitFor();
  await capture(page, `home-unreadable-link-${screen.name}.png`);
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
