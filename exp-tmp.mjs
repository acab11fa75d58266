/*
 * Drives a phone-sized touch page on a local server that must already be running, and prints the
 * visual viewport's scale after a pinch, a double tap and a second pinch lower down. The page is
 * not reloaded between steps, so zoom left by one carries into the next reading.
 */
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from './scripts/chromium-path.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const page = await context.newPage();
page.on('console', (m) => console.log('console', m.type(), m.text()));
await page.goto('http://127.0.0.1:4485/');
await page.getByRole('button', { name: 'play' }).tap();
await page.getByTestId('game-view').waitFor();
await page.waitForTimeout(1000);
console.log(await page.evaluate(() => ({ fs: !!document.fullscreenElement })));
const cdp = await context.newCDPSession(page);
/**
 * A finger's id is its place in the list plus one, so each move must list the fingers in the order
 * they went down.
 */
const t = (type, pts) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p, i) => ({ x: p[0], y: p[1], id: i + 1, radiusX: 4, radiusY: 4, force: 1 })) });
/**
 * The fingers start 40 px apart and end 340 apart: around x 400 they reach 230 and 570.
 */
async function pinch(cx, cy) {
  await t('touchStart', [[cx - 20, cy], [cx + 20, cy]]);
  for (let i = 1; i <= 10; i++) await t('touchMove', [[cx - 20 - i * 15, cy], [cx + 20 + i * 15, cy]]);
  await new Promise(r => setTimeout(r, 100));
  await t('touchEnd', []);
}
await pinch(400, 150);
await page.waitForTimeout(300);
console.log('court scale after pinch', await page.evaluate(() => visualViewport.scale));
for (let k = 0; k < 2; k++) { await t('touchStart', [[400, 150]]); await t('touchEnd', []); await page.waitForTimeout(80); }
await page.waitForTimeout(500);
console.log('court scale after dbl', await page.evaluate(() => visualViewport.scale));
await pinch(400, 365);
await page.waitForTimeout(300);
console.log('bar scale after pinch', await page.evaluate(() => visualViewport.scale));
await browser.close();
