import { expect, test, type Page } from '@playwright/test';
import { firstGameHint } from '../src/game/feedback/feedback-style';
import { phoneLandscape } from './fixtures';
import { findWaitingBall } from './ui.mjs';

// The one waiting-ball finder of the browser tests, on a court drawn by hand: a phone's game area
// (844 by 340 CSS pixels at a pixel ratio of 3), 10 m wide, with what the game draws around a
// waiting ball while others are still in play.
test.use(phoneLandscape);

interface Scene {
  waiting?: { x: number; y: number };
  /** Thrown balls: in flight, rolling on the floor. */
  thrown: ReadonlyArray<{ x: number; y: number }>;
  /** The first-game hint pressing on the ball, its hand over part of the halo. */
  hint: boolean;
}

/** Draws the scene in grid metres and gives where the finder puts the waiting ball, in grid metres. */
async function find(page: Page, scene: Scene): Promise<{ x: number; y: number } | null> {
  await page.setContent('<canvas style="width: 844px; height: 340px; display: block"></canvas>');
  const canvas = page.locator('canvas');
  await canvas.evaluate(
    (el: HTMLCanvasElement, { scene, touchColour }) => {
      el.width = 2532;
      el.height = 1020;
      const ctx = el.getContext('2d')!;
      const metre = el.width / 10;
      const disc = (x: number, y: number, r: number, colour: string, alpha = 1) => {
        ctx.globalAlpha = alpha;
        ctx.fillStyle = colour;
        ctx.beginPath();
        ctx.arc(x * metre, el.height - y * metre, r * metre, 0, 2 * Math.PI);
        ctx.fill();
        ctx.globalAlpha = 1;
      };
      const ball = (x: number, y: number) => disc(x, y, 0.13, '#e0701f');
      for (const b of scene.thrown) ball(b.x, b.y);
      const w = scene.waiting;
      if (!w) return;
      // The halo, then the ball over it.
      disc(w.x, w.y, 0.156, '#4fc3f7', 0.7);
      ball(w.x, w.y);
      if (scene.hint) {
        disc(w.x + 0.1, w.y - 0.06, 0.09, touchColour, 0.45);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect((w.x + 0.05) * metre, el.height - (w.y - 0.02) * metre, 0.22 * metre, 0.25 * metre);
      }
    },
    { scene, touchColour: firstGameHint.touchColour },
  );
  const found = await canvas.evaluate(findWaitingBall);
  return found && { x: found.x / 84.4, y: (340 - found.y) / 84.4 };
}

test.describe('the waiting-ball finder', () => {
  const waiting = { x: 3.1, y: 0.9 };
  const thrown = [
    { x: 4.2, y: 0.13 },
    { x: 2.2, y: 1.7 },
  ];

  for (const [name, scene] of [
    ['alone', { waiting, thrown: [], hint: false }],
    ['with thrown balls still in flight and rolling on the floor', { waiting, thrown, hint: false }],
    ['under the first-game hint, its hand over part of the halo', { waiting, thrown, hint: true }],
  ] as const) {
    test(`finds the waiting ball's centre within 5 mm ${name}`, async ({ page }) => {
      const found = await find(page, scene);
      expect(found).not.toBeNull();
      expect(Math.hypot(found!.x - waiting.x, found!.y - waiting.y)).toBeLessThan(0.005);
    });
  }

  test('finds none while only thrown balls are on the court', async ({ page }) => {
    expect(await find(page, { thrown, hint: false })).toBeNull();
  });
});
