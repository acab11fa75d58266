/**
 * What the screen-picture tools share: a palette PNG of the settled page, and a throw of the waiting
 * ball at the hoop by finger, as a player would aim it.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { aimAtHoop, dragFor, type Throw } from '../../../test/aim';
import { findWaitingBall } from '../../../e2e/ui.mjs';

const ANGLES = [55, 60, 50, 65, 45];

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
