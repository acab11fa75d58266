import type { Page } from '@playwright/test';
import {
  courtBox,
  FRAME_MS,
  runFrames,
  runUntilBasket,
  runUntilInPlay,
  statusScore,
  throwAtHoop,
} from './court-driver';
import { expect, phoneLandscape, playSeeded, test, timeLeft } from './support';

test.use(phoneLandscape);

/** A seed whose first ball waits where an aimed throw goes in clean. */
const SEED = 6;

async function playArea(page: Page) {
  return (await page.locator('.play-area').boundingBox())!;
}

test('a size change mid-game keeps the balls in flight, the score and the clock; the court keeps its shape until the game ends', async ({
  page,
}) => {
  await playSeeded(page, SEED);
  const shot = await throwAtHoop(page);
  expect(await runUntilBasket(page, shot.arrival * 1000 + 1500)).toBe(true);
  await runFrames(page, 1500);
  const scored = await statusScore(page);
  expect(scored).toBeGreaterThan(0);
  const before = await courtBox(page);

  // The next throw is in the air when the browser's bars come back and the screen loses 50 pixels.
  const next = await throwAtHoop(page);
  await runFrames(page, 200);
  const time = await timeLeft(page);
  await page.setViewportSize({ width: 844, height: 340 });
  await runFrames(page, 2 * FRAME_MS);
  expect(await statusScore(page)).toBe(scored);
  expect(await timeLeft(page)).toBe(time);

  // The same court, scaled to the shorter area with its own shape and centred in it.
  const area = await playArea(page);
  const held = await courtBox(page);
  expect(held.height).toBeCloseTo(area.height, 0);
  expect(held.width / held.height).toBeCloseTo(before.width / before.height, 2);
  expect(held.x - area.x).toBeCloseTo(area.x + area.width - (held.x + held.width), 0);
  expect(held.width).toBeLessThan(area.width - 20);

  // The ball thrown before the change flies on and scores in that court.
  for (let t = 0; t < next.arrival * 1000 + 1500 && (await statusScore(page)) === scored; t += FRAME_MS)
    await runFrames(page, FRAME_MS);
  expect(await statusScore(page)).toBeGreaterThan(scored);

  // A drag on the scaled court aims as on the court it was made for.
  const lastScore = await statusScore(page);
  const onHeld = await throwAtHoop(page);
  for (let t = 0; t < onHeld.arrival * 1000 + 1500 && (await statusScore(page)) === lastScore; t += FRAME_MS)
    await runFrames(page, FRAME_MS);
  expect(await statusScore(page)).toBeGreaterThan(lastScore);

  // At the end the new size is applied under the result: "retry" plays on a court of the area's shape.
  await page.clock.runFor(61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await runFrames(page, 2 * FRAME_MS);
  const after = await courtBox(page);
  expect([after.width, after.height]).toEqual([area.width, area.height]);
  await page.getByRole('button', { name: 'retry' }).tap();
  await runUntilInPlay(page);
  expect(await courtBox(page)).toEqual(after);
});
