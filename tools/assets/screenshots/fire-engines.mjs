// The streak on fire and the trophies view in WebKit and Firefox, to compare by eye with Chromium's
// pictures: steep aimed drags from each waiting ball until three baskets in a row light the fire, a
// picture of the next ball's flames under the banner, then the trophies view from home. Written to
// docs/screenshots/fire-trophies/engines/<engine>-<picture>.png at a device pixel ratio of 2.
//
//   npm --prefix tools/assets run gen:fire-engines   (-- --engine firefox for one engine)
import { writeFileSync } from 'node:fs';
import { openHome, runClock, startGame } from '../../../e2e/engines/journeys.mjs';
import { sleep } from '../../../e2e/engines/wait.mjs';
import { findWaitingBall, testIds } from '../../../e2e/ui.mjs';
import { aimAtHoop, dragFor } from '../../../test/aim.ts';
import { shootInEngines } from './engine-shots.mjs';

const OUT = 'docs/screenshots/fire-trophies/engines';
const SCALE = 2;
const ANGLES = [58, 62, 66, 70];

/** Keeps the fire's last word ("on fire" or "fire out") as the live region says it, in `window.__fire`. */
const watchFire = (session) =>
  session.evaluate(() => {
    new MutationObserver(() => {
      const lines = [...document.querySelectorAll('[data-testid="live-announcer"] p')].map((p) => p.textContent);
      const last = lines.reverse().find((line) => /on fire|fire out/.test(line ?? ''));
      if (last) window.__fire = last.includes('fire out') ? 'out' : 'lit';
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

const onFire = (session) => session.evaluate(() => window.__fire === 'lit');

async function court(session) {
  return session.evaluateOn(testIds.gameView, (canvas) => {
    const box = canvas.getBoundingClientRect();
    return { x: box.left, y: box.top, width: box.width, height: box.height };
  });
}

/** A steep aimed drag from the waiting ball; gives the seconds the ball takes to the hoop. */
async function aimedThrow(session) {
  let ball = null;
  for (let i = 0; i < 40 && !ball; i++) {
    ball = await session.evaluateOn(testIds.gameView, findWaitingBall);
    if (!ball) await runClock(session, 100);
  }
  if (!ball) throw new Error('no waiting ball');
  const area = await court(session);
  const metre = area.width / 10;
  const grid = { x: ball.x / metre, y: (area.height - ball.y) / metre };
  const shot = ANGLES.map((angle) => aimAtHoop(grid.x, grid.y, angle)).find(Boolean);
  if (!shot) throw new Error(`no throw from ${JSON.stringify(grid)}`);
  const drag = dragFor(shot, area.width);
  const from = { x: area.x + area.width * 0.3, y: area.y + area.height * 0.75 };
  await session.drag(from, { x: from.x + drag.dx, y: from.y + drag.dy });
  return shot.arrival;
}

async function shoot(session, url) {
  const save = async (name) => writeFileSync(`${OUT}/${session.engine}-${name}.png`, await session.screenshot());
  await openHome(session, { url });
  await startGame(session);
  await watchFire(session);
  // Each ball has gone 4 s after its first contact; a new game follows the end of one.
  for (let i = 0; i < 40 && !(await onFire(session)); i++) {
    if (await session.evaluate(() => !!document.querySelector('[data-testid="result-dialog"]'))) {
      await session.tap('retry');
      await sleep(500);
    }
    await aimedThrow(session);
    await runClock(session, 4300);
  }
  if (!(await onFire(session))) console.log(`${session.engine}: the fire never caught`);
  const arrival = await aimedThrow(session);
  await runClock(session, arrival * 600);
  await sleep(300);
  await save('fire-trail-banner');
  await runClock(session, 61_000);
  await sleep(800);
  await session.tap('home');
  await sleep(1500);
  await session.tap('trophies');
  await sleep(800);
  await save('trophies-view');
}

const only = process.argv.includes('--engine') ? process.argv[process.argv.indexOf('--engine') + 1] : undefined;
const engines = ['webkit', 'firefox'].filter((engine) => !only || engine === only);
await shootInEngines({ name: 'fire-engines', out: OUT, scale: SCALE, engines }, shoot);
console.log(`Written to ${OUT}/`);
