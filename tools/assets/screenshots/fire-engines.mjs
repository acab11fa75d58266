// The streak on fire and the trophies view in WebKit and Firefox, to compare by eye with Chromium's
// pictures: steep aimed drags from each waiting ball until three baskets in a row light the fire, a
// picture of the next ball's flames under the banner, then the trophies view from home. Written to
// docs/screenshots/fire-trophies/engines/<engine>-<picture>.png at a device pixel ratio of 2.
//
//   npm --prefix tools/assets run gen:fire-engines   (-- --engine firefox for one engine)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { build, freePort, serve } from '../../../e2e/engines/app-server.mjs';
import { openFirefox } from '../../../e2e/engines/firefox.mjs';
import { openHome, runClock, startGame } from '../../../e2e/engines/journeys.mjs';
import { VIEWPORT } from '../../../e2e/engines/journeys-config.mjs';
import { startPulseAudio, startXvfb, stopAll } from '../../../e2e/engines/processes.mjs';
import { openWebKit } from '../../../e2e/engines/webkit.mjs';
import { sleep } from '../../../e2e/engines/wait.mjs';
import { findWaitingBall, testIds } from '../../../e2e/ui.mjs';
import { aimAtHoop, dragFor } from '../../../test/aim.ts';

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

try {
  mkdirSync(OUT, { recursive: true });
  const root = `.e2e-dist/fire-engines-${process.pid}`;
  process.once('exit', () => rmSync(root, { recursive: true, force: true }));
  await build(root);
  const server = await serve(root, Number(process.env.ENGINES_PORT) || (await freePort()));
  const pulse = await startPulseAudio();
  process.once('exit', pulse.cleanup);
  const { display } = await startXvfb();
  const origin = new URL(server.url).origin;
  const driverPort = Number(process.env.ENGINES_PORT) + 2 || (await freePort());
  const only = process.argv.includes('--engine') ? process.argv[process.argv.indexOf('--engine') + 1] : undefined;
  const opens = {
    webkit: () =>
      openWebKit({ display, pulseServer: pulse.server, port: driverPort, viewport: VIEWPORT, scale: SCALE }),
    firefox: () => openFirefox({ pulseServer: pulse.server, origin, viewport: VIEWPORT, scale: SCALE }),
  };
  for (const [engine, open] of Object.entries(opens)) {
    if (only && engine !== only) continue;
    const session = await open();
    try {
      await shoot(session, server.url);
    } finally {
      await session.close();
    }
  }
  console.log(`Written to ${OUT}/`);
} finally {
  await stopAll();
}
