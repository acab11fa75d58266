/*
 * Plays the hint's proposed drag on a loaded court, to show that a player who copies the hand
 * scores and that the dots drawn match the court's own preview. Each case fixes where the first
 * ball waits, lets the hint appear, reads its drag, then feeds the same pixels to the court's drag
 * handlers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setMyGame } from '../../common/global';
import { recordingContext } from '../../engine/testing/recording-context';
import { loadCourt, type Court } from '../testing/court-fixture';
import { firstGameHint } from './feedback-style';
import { FirstGameHint } from './first-game-hint';

afterEach(() => setMyGame(undefined));

// The play screen's game areas: the screen less its 50 px bar.
const sizes = [
  { screen: '667x375', width: 667, height: 325 },
  { screen: '844x390', width: 844, height: 340 },
  { screen: '1180x820', width: 1180, height: 770 },
];
// Spots across the area where a ball waits: 1 to 8 m from the left, 0.5 to 1.5 m above the floor.
const spots = [1, 2.75, 4.5, 6.25, 8].flatMap((x) => [0.5, 1, 1.5].map((y) => ({ x, y })));

/** A first game whose first ball waits at grid (x, y). */
async function courtWithBallAt(
  size: { width: number; height: number },
  spot: { x: number; y: number },
  forward: boolean,
) {
  const c = await loadCourt({ aspectRatio: size.width / size.height, maxWidth: size.width });
  c.app.shootForward = forward;
  // The first draw places the ball across, the second its height: x 4.5 becomes 3.5 / 7 = 0.5 and
  // y 1.5 becomes 1. Later draws get 0.5, so a run repeats. The replacement must be in place
  // before the step below.
  const draws = [(spot.x - 1) / 7, spot.y - 0.5];
  c.game.random = () => draws.shift() ?? 0.5;
  c.step(1);
  return c;
}

function hintOf(c: Court): FirstGameHint {
  const found: FirstGameHint[] = [];
  c.game.root.forEachDescendant((component) => component instanceof FirstGameHint && found.push(component));
  return found[0];
}

/** Steps until the hand has made its whole drag and is letting go. */
function untilDragMade(c: Court): void {
  // About 2.2 s, or 132 steps: 0.1 s into the release, which lasts 0.35 s. There the hand stands
  // at the drag's end and is still partly opaque; once it has faded out, the hint empties its
  // dots.
  c.step(Math.ceil((firstGameHint.delay + firstGameHint.press + firstGameHint.drag + 0.1) * 60));
}

describe('the first-game hint’s drag', () => {
  it.each(sizes.flatMap((size) => [true, false].map((forward) => ({ ...size, forward }))))(
    'on $screen, forward $forward: made by a finger, it scores from every spot, and it lies on the court',
    async ({ width, height, forward }) => {
      const missed: string[] = [];
      for (const spot of spots) {
        const c = await courtWithBallAt({ width, height }, spot, forward);
        const hint = hintOf(c);
        // One second of steps, past the hint's delay of 0.8 s.
        c.step(60);
        expect(hint.visible).toBe(true);
        const drag = hint.drag!;
        for (const [x, y] of [
          [drag.startX, drag.startY],
          [drag.endX, drag.endY],
        ]) {
          expect(x).toBeGreaterThan(0);
          expect(x).toBeLessThan(width);
          expect(y).toBeGreaterThan(0);
          expect(y).toBeLessThan(height);
        }
        c.game.onDragStart({ pointerId: 1, localPosition: { x: drag.startX, y: drag.startY } });
        c.game.onDragUpdate({ pointerId: 1, localEndPosition: { x: drag.endX, y: drag.endY } });
        c.game.onDragEnd({ pointerId: 1 });
        c.stepUntil(() => c.config.score > 0, 3);
        // Misses are gathered rather than failed at once, so one run names every spot that does
        // not score.
        if (c.config.score === 0) missed.push(`(${spot.x}, ${spot.y})`);
      }
      expect(missed).toEqual([]);
    },
  );

  it.each([true, false])('forward %s: the dots it shows are the court’s own preview of its drag', async (forward) => {
    const c = await courtWithBallAt(sizes[1], { x: 3, y: 0.8 }, forward);
    const hint = hintOf(c);
    untilDragMade(c);
    expect(hint.visible).toBe(true);
    // Copied to plain rounded numbers, because the hint refills or empties the same array as it
    // runs.
    const shown = hint.dots.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)]);
    expect(shown).toHaveLength(11);
    // The court draws no dots of its own for the hint; the hint draws them.
    expect(c.game.trajectoryPoints).toEqual([]);
    const { ctx, calls } = recordingContext();
    c.game.render(ctx);
    // Each dot is one arc; the rest of the court may add its own, hence a lower bound.
    expect(calls.filter((call) => call.name === 'arc').length).toBeGreaterThanOrEqual(11);
    const drag = hint.drag!;
    c.game.onDragStart({ pointerId: 1, localPosition: { x: drag.startX, y: drag.startY } });
    c.game.onDragUpdate({ pointerId: 1, localEndPosition: { x: drag.endX, y: drag.endY } });
    expect(c.game.trajectoryPoints.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)])).toEqual(shown);
  });
});
