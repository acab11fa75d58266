/**
 * Takes the five pictures of the instructions dialog from the game itself, in Chromium:
 * a ball appearing, a drag with its dots, the settings with the shoot direction, the ball in
 * flight, and a basket. Builds the app, plays it on a phone-sized landscape screen with the
 * page's clock under control, and writes WebP pictures to public/assets/images/inst1..5.webp.
 *
 *   npx tsx tools/assets/screenshots/instructions.ts
 */
import type { Server } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the tests
import { chromiumArgs, findChromium } from '../../../scripts/chromium-path.mjs';
import { startServer } from '../../../scripts/serve.mjs';
import { aimAtHoop, dragFor, type Throw } from '../../../test/aim';
import { liveStatus, statusScore, waitingBallGrid } from '../../../e2e/court-driver';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const outputDir = join(root, 'public/assets/images');
/** The phone screen the pictures show, and the pixel ratio that makes them about 1140 px wide. */
const screen = { width: 844, height: 390, pixelRatio: 1.35 };
const FRAME_MS = 16;
/** Launch angles tried for each throw. */
const ANGLES = [42, 46, 50, 54, 58, 62];

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  const touchPoints = type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 6, radiusY: 6, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** Marks where the finger went down and where it is now, for the drag picture only. */
async function showFinger(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, visible: boolean) {
  await page.evaluate(
    ({ from, to, visible }) => {
      document.getElementById('finger-marks')?.remove();
      if (!visible) return;
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.id = 'finger-marks';
      svg.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;pointer-events:none;z-index:50');
      svg.innerHTML =
        `<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke="rgba(255,255,255,0.85)" stroke-width="3" stroke-dasharray="6 5"/>` +
        `<circle cx="${from.x}" cy="${from.y}" r="14" fill="none" stroke="rgba(255,255,255,0.9)" stroke-width="3"/>` +
        `<circle cx="${to.x}" cy="${to.y}" r="20" fill="rgba(255,255,255,0.55)" stroke="rgba(29,43,54,0.6)" stroke-width="2"/>`;
      document.body.append(svg);
    },
    { from, to, visible },
  );
}

async function runFrames(page: Page, ms: number) {
  await page.clock.runFor(Math.max(FRAME_MS, Math.round(ms)));
}

/** The pixels of the court's score text (top right), to see the frame in which a basket counts. */
function scorePixels(page: Page): Promise<string> {
  return page.getByTestId('game-view').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!;
    const data = ctx.getImageData(
      Math.floor(canvas.width * 0.85),
      0,
      Math.ceil(canvas.width * 0.15),
      Math.ceil(canvas.height * 0.15),
    ).data;
    let hash = 0;
    for (let i = 0; i < data.length; i++) hash = (hash * 31 + data[i]!) | 0;
    return String(hash);
  });
}

/** A screenshot of the game shaded and anti-aliased: lossy WebP, at a quality whose loss does not show. */
const instructionWebp = (png: Buffer) => sharp(png).webp({ quality: 85, effort: 6, smartSubsample: true }).toBuffer();

async function capture(page: Page, name: string): Promise<void> {
  const png = await page.screenshot({ type: 'png' });
  const compressed = await instructionWebp(png);
  await writeFile(join(outputDir, name), compressed);
  console.log(`${name}: ${Math.round(compressed.length / 1024)} KB`);
}

/** The court's game area in viewport pixels. */
async function gameArea(page: Page) {
  const box = await page.getByTestId('game-view').boundingBox();
  if (!box) throw new Error('the court is not on screen');
  return box;
}

/** Waits for the next waiting ball and aims a throw from it into the hoop. */
async function nextShot(page: Page, angles: number[]): Promise<{ shot: Throw; drag: { dx: number; dy: number } }> {
  for (let i = 0; i < 200; i++) {
    const ball = await waitingBallGrid(page);
    if (ball) {
      const area = await gameArea(page);
      const { x: gx, y: gy } = ball;
      // The arc whose top stays lowest, so as much of the flight as can be is seen.
      const shots = angles
        .map((angle) => aimAtHoop(gx, gy, angle, { frame: FRAME_MS / 1000 }))
        .filter((shot): shot is Throw => shot !== null);
      const apex = (shot: Throw) => shot.vy * shot.vy;
      const shot = shots.sort((a, b) => apex(a) - apex(b))[0];
      if (shot) return { shot, drag: dragFor(shot, area.width) };
      throw new Error(`no throw reaches the hoop from grid (${gx.toFixed(2)}, ${gy.toFixed(2)})`);
    }
    await runFrames(page, 50);
  }
  throw new Error('no ball appeared');
}

async function main() {
  const dist = await mkdtemp(join(tmpdir(), 'instruction-shots-'));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
  let server: Server | undefined;
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const served = await startServer({ root: dist, port: 0 });
    server = served.server;
    const context = await browser.newContext({
      viewport: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.pixelRatio,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(served.url);
    await page.getByRole('button', { name: 'play' }).tap();
    await liveStatus(page)
      .filter({ hasText: /^score 0/ })
      .waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await page.waitForTimeout(400);
    const cdp = await context.newCDPSession(page);
    const area = await gameArea(page);
    const start = { x: area.x + area.width * 0.3, y: area.y + area.height * 0.72 };

    // 1. A ball appears.
    let { shot, drag } = await nextShot(page, ANGLES);
    await runFrames(page, 300);
    await capture(page, 'inst1.webp');

    // 2. A drag, with the dots of its path.
    const part = { x: start.x + drag.dx * 0.85, y: start.y + drag.dy * 0.85 };
    await touch(cdp, 'touchStart', start.x, start.y);
    for (let i = 1; i <= 8; i++)
      await touch(cdp, 'touchMove', start.x + ((part.x - start.x) * i) / 8, start.y + ((part.y - start.y) * i) / 8);
    await runFrames(page, FRAME_MS);
    await showFinger(page, start, part, true);
    await page.waitForTimeout(100);
    await capture(page, 'inst2.webp');
    await showFinger(page, start, part, false);

    // 4. The ball in flight, and 5. a basket: the drag is finished and released.
    const before = await statusScore(page);
    let flying = true;
    for (let attempt = 0; attempt < 12; attempt++) {
      if (!flying) {
        ({ shot, drag } = await nextShot(page, ANGLES));
        await touch(cdp, 'touchStart', start.x, start.y);
      }
      for (let i = 1; i <= 4; i++)
        await touch(cdp, 'touchMove', start.x + (drag.dx * (16 + i)) / 20, start.y + (drag.dy * (16 + i)) / 20);
      await touch(cdp, 'touchEnd');
      if (attempt === 0) {
        await runFrames(page, shot.arrival * 1000 * 0.3);
        await capture(page, 'inst4.webp');
      }
      // Frame by frame from just before the ball reaches the hoop until its basket shows in the score.
      const scoreBefore = await scorePixels(page);
      let scored = false;
      for (let t = attempt === 0 ? shot.arrival * 0.3 : 0; t < shot.arrival + 1.5; t += FRAME_MS / 1000) {
        await runFrames(page, FRAME_MS);
        if (t > shot.arrival - 0.2 && (await scorePixels(page)) !== scoreBefore) {
          scored = true;
          break;
        }
      }
      if (scored) {
        await runFrames(page, 3 * FRAME_MS);
        await capture(page, 'inst5.webp');
        console.log(`(basket on throw ${attempt + 1})`);
        break;
      }
      await runFrames(page, 1300);
      const now = await statusScore(page);
      if (attempt === 11) throw new Error('no basket in twelve throws');
      if (now !== before) throw new Error('a basket was missed by the score watch');
      flying = false;
    }

    // 3. The settings, where the shoot direction is chosen.
    await page.getByRole('button', { name: 'settings' }).tap();
    await page.getByTestId('setting-dialog').waitFor();
    await page.waitForTimeout(400);
    await capture(page, 'inst3.webp');
  } finally {
    server?.close();
    await browser.close();
    await rm(dist, { recursive: true, force: true });
  }
}

await main();
