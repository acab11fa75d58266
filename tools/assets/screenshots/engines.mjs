// Pictures of the game in WebKit, Firefox and Chromium side by side, at a device pixel ratio of 2
// (GDK_SCALE for WebKitGTK, the device scale factor for the others): the home screen, the court with a
// ball in flight, and the result dialog. Written to docs/screenshots/engines/ to compare by eye.
//
// compare-court-detail.png puts details of the court at 1:1 one engine a row (WebKit, Firefox,
// Chromium): the clock's text, the hoop and the buttons.
//
//   npm run gen:engine-screenshots (from the repository's root, where it runs)
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { openHome, runClock, startGame, throwBall, waitForDialog } from '../../../e2e/engines/journeys.mjs';
import { testIds, texts } from '../../../e2e/ui.mjs';
import { sleep } from '../../../e2e/engines/wait.mjs';
import { shootInEngines } from './engine-shots.mjs';

const OUT = 'docs/screenshots/engines';
const SCALE = 2;
const ENGINES = ['webkit', 'firefox', 'chromium'];
/** Details of the court picture, in its pixels at a device pixel ratio of 2. */
const DETAILS = [
  { left: 0, top: 10, width: 330, height: 90 },
  { left: 1530, top: 170, width: 158, height: 260 },
  { left: 30, top: 670, width: 240, height: 110 },
];
const GAP = 10;

async function compareDetails() {
  const width = DETAILS.reduce((sum, detail) => sum + detail.width + GAP, 0);
  const height = Math.max(...DETAILS.map((detail) => detail.height)) + GAP;
  const parts = [];
  for (const [row, engine] of ENGINES.entries()) {
    let left = 0;
    for (const detail of DETAILS) {
      const input = await sharp(`${OUT}/${engine}-court-in-flight.png`).extract(detail).toBuffer();
      parts.push({ input, left, top: row * height });
      left += detail.width + GAP;
    }
  }
  const canvas = { width, height: height * ENGINES.length, channels: 3, background: '#ffffff' };
  await sharp({ create: canvas }).composite(parts).png().toFile(`${OUT}/compare-court-detail.png`);
}

async function shoot(session, url) {
  const save = async (name) => writeFileSync(`${OUT}/${session.engine}-${name}.png`, await session.screenshot());
  await openHome(session, { url });
  // Past the home screen's entrance.
  await sleep(1500);
  await save('home');
  await startGame(session);
  await sleep(500);
  const store = await session.evaluateOn(testIds.gameView, (canvas) => [
    canvas.width,
    canvas.height,
    canvas.clientWidth,
    canvas.clientHeight,
  ]);
  console.log(`${session.engine}: court canvas ${store[0]}×${store[1]} for ${store[2]}×${store[3]} CSS pixels`);
  const textWidth = await session.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = '40px sans-serif';
    return Math.round(ctx.measureText('score 120').width);
  });
  console.log(`${session.engine}: "score 120" in 40px sans-serif on a canvas is ${textWidth} px wide`);
  await throwBall(session);
  await sleep(250);
  await save('court-in-flight');
  await runClock(session, 61_000);
  await waitForDialog(session, testIds.resultDialog, texts.end);
  await sleep(800);
  await save('result');
}

await shootInEngines({ name: 'engines', out: OUT, scale: SCALE, engines: ENGINES }, async (session, url) => {
  console.log(`${session.engine}: device pixel ratio ${await session.evaluate(() => devicePixelRatio)}`);
  await shoot(session, url);
});
await compareDetails();
console.log(`Written to ${OUT}/`);
