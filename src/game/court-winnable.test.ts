import { afterEach, describe, expect, it } from 'vitest';
import { setMyGame } from '../common/global';
import type { Ball } from './ball';
import { loadCourt, recordContacts, type Court } from './testing/court-fixture';

afterEach(() => setMyGame(undefined));

// A phone in landscape: the play screen's game area above its 50 px bar.
const width = 844;
const height = 340;
const ringCentre = 9.42;
const aimHeight = 2.3;

/** The spawn draws that put the waiting ball at the corners and the middle of the spawn area. */
const spots = [
  { name: 'bottom left', r1: 0, r2: 0 },
  { name: 'top left', r1: 0, r2: 0.999 },
  { name: 'bottom right', r1: 0.999, r2: 0 },
  { name: 'top right', r1: 0.999, r2: 0.999 },
  { name: 'middle', r1: 0.5, r2: 0.5 },
];

/** Throws from the waiting ball with a drag of (dx, dy) pixels and follows the ball until it is gone. */
function dragShot(court: Court, dx: number, dy: number) {
  const { game } = court;
  const sx = dx > 0 ? 1 : width - 1;
  const sy = dy < 0 ? height - 1 : 1;
  game.onDragStart({ pointerId: 7, localPosition: { x: sx, y: sy } });
  game.onDragUpdate({ pointerId: 7, localEndPosition: { x: sx + dx, y: sy + dy } });
  game.onDragEnd({ pointerId: 7 });
  court.step(1);
  const ball = court.balls().find((b) => b.bodyType === 'dynamic')!;
  return ball;
}

/**
 * Where a throw comes down through the aim height, in grid x; +Infinity when it reaches
 * the board first, -Infinity when it never gets that high.
 */
function landing(court: Court, ball: Ball): number {
  const aimY = court.game.getWorldPosition(0, aimHeight).y;
  const boardX = court.game.getWorldPosition(9.816 - 0.13, 0).x;
  let previous = ball.body!.getPosition().clone();
  for (let frame = 0; frame < 240 && ball.body; frame++) {
    court.step(1);
    if (!ball.body) break;
    const p = ball.body.getPosition();
    if (p.x >= boardX) return Infinity;
    if (previous.y < aimY && p.y >= aimY) {
      const t = (aimY - previous.y) / (p.y - previous.y);
      return previous.x + (p.x - previous.x) * t + 5;
    }
    previous = p.clone();
  }
  return -Infinity;
}

/** Clears the court and places a new waiting ball. */
function clear(court: Court) {
  for (const ball of court.balls()) if (ball.bodyType === 'dynamic') ball.onRemove();
  court.config.ballDue = true;
  court.step(2);
}

async function searchCleanThree(r1: number, r2: number) {
  const court = await loadCourt({ aspectRatio: width / height, maxWidth: width });
  // Every spawn draws twice: x first, then height.
  let draws = 0;
  court.game.random = () => (draws++ % 2 === 0 ? r1 : r2);
  const respawn = () => clear(court);
  court.game.gameTimer.stop();
  // High lobs drop in most cleanly: try steep throws first.
  for (let angle = 80; angle >= 30; angle -= 2.5) {
    const ux = Math.cos((angle * Math.PI) / 180);
    const uy = -Math.sin((angle * Math.PI) / 180);
    // The longest drag in this direction that stays on the screen.
    const longest = Math.min((width - 2) / ux, (height - 2) / -uy);
    let low = 0;
    let high = longest;
    for (let i = 0; i < 11; i++) {
      const length = (low + high) / 2;
      respawn();
      const x = landing(court, dragShot(court, ux * length, uy * length));
      if (x < ringCentre) low = length;
      else high = length;
    }
    const length = (low + high) / 2;
    respawn();
    const score = court.config.score;
    const ball = dragShot(court, ux * length, uy * length);
    const contacts = recordContacts(ball);
    court.stepUntil(() => !ball.body, 5);
    const spot = court.game.getWorldPosition(r1 * 7 + 1, r2 + 0.5);
    expect(ball.bodyDef.position).toEqual(spot);
    const clean = court.config.score - score === 3 && !contacts.some((c) => /Rim|Backboard|Bridge/.test(c));
    if (clean) return { angle, length };
  }
  return undefined;
}

describe('the court is winnable', () => {
  it.each(spots)('from the $name of the spawn area a drag on the screen scores a clean 3', async ({ r1, r2 }) => {
    const found = await searchCleanThree(r1, r2);
    expect(found).toBeDefined();
  });
});
