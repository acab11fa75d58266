/**
 * Pictures of the court's game feel, taken from the built game in Chromium at a small phone, a
 * phone and a tablet held in landscape: the first-game hint, a basket (label, score bump, net
 * ripple), a streak, the aiming keys and the last ten seconds. Written to
 * docs/screenshots/game-feel/<element>-<width>x<height>.png.
 *
 *   npm run gen:game-feel
 */
import type { Server } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the tests
import { chromiumArgs, findChromium } from '../../../scripts/chromium-path.mjs';
import { startServer } from '../../../scripts/serve.mjs';
import {
  aimFrom,
  FRAME_MS,
  nextBall,
  runFrames,
  runUntilBasket,
  seedRandom,
  throwByTouch,
} from '../../../e2e/court-driver';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const outputDir = join(root, 'docs/screenshots/game-feel');
const screens = [
  { width: 667, height: 375, pixelRatio: 2 },
  { width: 844, height: 390, pixelRatio: 3 },
  { width: 1180, height: 820, pixelRatio: 2 },
];
/** A seed whose first ball waits where an aimed throw goes in clean. */
const SEED = 6;

async function capture(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  const png = await page.screenshot({ type: 'png' });
  const compressed = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  const file = `${name}-${size.width}x${size.height}.png`;
  await writeFile(join(outputDir, file), compressed);
  console.log(`${file}: ${Math.round(compressed.length / 1024)} KB`);
}

async function spoken(page: Page): Promise<string> {
  return (await page.getByTestId('live-announcer').textContent()) ?? '';
}

async function shoot(page: Page, url: string, screen: (typeof screens)[number]): Promise<void> {
  await seedRandom(page, SEED);
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('button', { name: 'play' }).tap();
  await page
    .getByTestId('live-status')
    .filter({ hasText: /^score 0/ })
    .waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await page.waitForTimeout(300);

  const ball = await nextBall(page);
  let shot = aimFrom(ball);
  // The hand most of the way along its drag, the dots of that drag ahead of it.
  await runFrames(page, 1450);
  await capture(page, 'first-game-hint', screen);

  await throwByTouch(page, shot);
  if (!(await runUntilBasket(page, shot.arrival * 1000 + 1500))) throw new Error('the first throw missed');
  await runFrames(page, 3 * FRAME_MS);
  await capture(page, 'basket-score-bump-net-ripple', screen);
  await runFrames(page, 200);
  await capture(page, 'basket-label', screen);

  for (let attempt = 0; attempt < 20 && !/streak 2/.test(await spoken(page)); attempt++) {
    shot = aimFrom(await nextBall(page));
    await throwByTouch(page, shot);
    await runUntilBasket(page, shot.arrival * 1000 + 1500);
    await runFrames(page, 100);
  }
  if (!/streak/.test(await spoken(page))) throw new Error('no streak in twenty throws');
  await runFrames(page, 300);
  await capture(page, 'streak', screen);

  await nextBall(page);
  await page.keyboard.press('ArrowLeft');
  await runFrames(page, 100);
  await capture(page, 'keyboard-aim', screen);

  for (let i = 0; i < 80; i++) {
    const text = (await page.getByTestId('live-status').textContent()) ?? '';
    if (/time 9$/.test(text)) break;
    await runFrames(page, 1000);
  }
  await runFrames(page, 60);
  await capture(page, 'last-ten-seconds', screen);
}

async function main() {
  const dist = await mkdtemp(join(tmpdir(), 'game-feel-shots-'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
  let server: Server | undefined;
  try {
    await mkdir(outputDir, { recursive: true });
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const served = await startServer({ root: dist, port: 0 });
    server = served.server;
    for (const screen of screens) {
      const context = await browser.newContext({
        viewport: { width: screen.width, height: screen.height },
        deviceScaleFactor: screen.pixelRatio,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      await shoot(await context.newPage(), served.url, screen);
      await context.close();
    }
  } finally {
    server?.close();
    await browser.close();
    await rm(dist, { recursive: true, force: true });
  }
}

await main();
