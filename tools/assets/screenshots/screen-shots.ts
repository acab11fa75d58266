/**
 * What the screen-picture tools share: the built game served to a Chromium, the three screens, a
 * palette PNG of the settled page, and a throw of the waiting ball at the hoop by finger, as a player
 * would aim it.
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

const ANGLES = [55, 60, 50, 65, 45];
/** The repository's root. */
export const root = fileURLToPath(new URL('../../..', import.meta.url));

/** The three screens the pictures are taken at. */
export const SCREENS = [
  { name: '667x375', width: 667, height: 375, pixelRatio: 3 },
  { name: '844x390', width: 844, height: 390, pixelRatio: 3 },
  { name: '1180x820', width: 1180, height: 820, pixelRatio: 2 },
];
export type Screen = (typeof SCREENS)[number];

/**
 * Builds the game into a temporary folder, serves it on `port` and runs `shoot` with a Chromium and
 * the game's address; everything is stopped and removed afterwards.
 */
export async function withBuiltGame(
  port: number,
  outputDir: string,
  shoot: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  const dist = await mkdtemp(join(tmpdir(), 'screen-shots-'));
  await mkdir(outputDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
  let server: Server | undefined;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const served = await startServer({ root: dist, port });
    server = served.server;
    await shoot(browser, served.url);
  } finally {
    server?.close();
    await browser.close();
    await rm(dist, { recursive: true, force: true });
  }
}

/** The value after `--name` on the command line, if any. */
export function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  return args.includes(name) ? args[args.indexOf(name) + 1] : undefined;
}

/** The settled page as a palette PNG, written to `dir`/`name`. */
export async function capture(page: Page, dir: string, name: string): Promise<void> {
  await settled(page);
  const png = await page.screenshot({ type: 'png' });
  const compressed = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  await writeFile(join(dir, name), compressed);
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
export async function throwAtHoop(page: Page): Promise<boolean> {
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
