import type { CDPSession, Page } from '@playwright/test';
import { gameStatus } from './court-driver';
import { expect, Fingers, openHome, phoneLandscape, test } from './fixtures';
import { where } from './support';

// Game after game in one page, as a player who never closes the tab, with the service worker kept
// out as in the abuse test.
test.use({ ...phoneLandscape, serviceWorkers: 'block' });

/** Live DOM nodes, JS event listeners and Howler sounds, after a garbage collection. */
async function pageCounts(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const howls = await page.evaluate(
    () => (window as unknown as { Howler?: { _howls: unknown[] } }).Howler?._howls.length ?? -1,
  );
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, howls };
}

test.describe('a long session in one page', () => {
  // A bound for a session that is stuck, not a measure of speed: on a loaded machine its 50 games take
  // five minutes and more.
  test.setTimeout(900_000);

  test('50 games leave no growing number of DOM nodes, listeners or Howler sounds', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    const fingers = await Fingers.of(page);
    const counts: Array<Awaited<ReturnType<typeof pageCounts>>> = [];
    for (let game = 1; game <= 50; game++) {
      if ((await where(page)) === 'home') await page.getByRole('button', { name: 'play' }).tap();
      await expect.poll(async () => (await gameStatus(page))?.time ?? 0).toBeGreaterThan(50);
      const court = (await page.getByTestId('game-view').boundingBox())!;
      await page.clock.runFor(300);
      await fingers.drag(
        { x: court.x + court.width * 0.4, y: court.y + court.height * 0.6 },
        { x: court.x + court.width * 0.6, y: court.y + court.height * 0.2 },
        { steps: 3 },
      );
      await page.clock.runFor(1200);
      await page.clock.fastForward(61_000);
      await page.clock.runFor(100);
      await expect(page.getByTestId('result-dialog')).toBeVisible();
      // Every other game goes home and starts from the play button; the others retry.
      if (game % 2 === 0) {
        await page.getByRole('dialog').getByRole('button', { name: 'home' }).tap();
        await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
        // Ripples fade and the closed screen's last frames run out before counting.
        await page.clock.runFor(1000);
        // Sounds play in real time, whatever the page clock says: a buzzer or chime still sounding holds
        // its end listener until it has played out.
        await page.waitForTimeout(1500);
        counts.push(await pageCounts(page, cdp));
      } else {
        await page.getByRole('dialog').getByRole('button', { name: 'retry' }).tap();
      }
    }
    await fingers.detach();
    // The first count is taken before some one-time state of the page exists (it is a few dozen nodes
    // smaller); from the second count on, nothing may grow.
    const [first, settled, last] = [counts[0]!, counts[1]!, counts.at(-1)!];
    test.info().annotations.push({ type: 'counts', description: JSON.stringify({ first, settled, last }) });
    expect(last.howls).toBe(first.howls);
    expect(last.documents).toBe(first.documents);
    expect(last.listeners).toBeLessThanOrEqual(settled.listeners);
    expect(last.nodes).toBeLessThanOrEqual(settled.nodes + 10);
  });
});
