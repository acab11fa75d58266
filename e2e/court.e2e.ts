/*
 * Serves the court's development page, throws one ball on it with raw touch events and reads the
 * outcome from the page's own game objects instead of its pixels. The hooks own the server:
 * `courtUrl` is set before the test runs, and the server is closed after it. `courtState` copies
 * the world into plain data, and the test polls it because the page's clock runs freely here, so a
 * spawn or a throw shows up some frames after its cause.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { startDevServer } from './dev-server';
import { Fingers } from './fixtures';

// The court is driven on its development page, served by a Vite dev server of its own.
test.describe.configure({ mode: 'default' });
test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });

let server: ViteDevServer;
let courtUrl: string;

test.beforeAll(async () => {
  ({ server, url: courtUrl } = await startDevServer({
    page: 'dev/court.html',
    cacheDir: 'node_modules/.vite-court-e2e',
    include: ['planck'],
  }));
});

test.afterAll(async () => {
  // The hook also runs when the start failed; `server` is then still undefined, hence the `?.`.
  await server?.close();
});

interface CourtState {
  gameState: string;
  shootState: string;
  balls: Array<{ type: string; x: number; y: number; vx: number; vy: number }>;
}

/** What the tests read of the court page's `window.court`. */
interface PageCourt {
  game(): {
    world: { children: Array<{ constructor: { name: string }; bodyType?: string; body?: PageBody }> };
    trajectoryPoints: unknown[];
  };
  config: { gameState: string; shootState: string };
}

interface PageBody {
  getPosition(): { x: number; y: number };
  getLinearVelocity(): { x: number; y: number };
}

/**
 * Runs inside the page, where the live bodies are, and hands back bare numbers that survive the
 * trip to the test. A ball is known by its class name, and one without a body is left out, which
 * is what makes `b.body!` hold below.
 */
function courtState(page: Page): Promise<CourtState> {
  return page.evaluate(() => {
    const court = (window as unknown as { court: PageCourt }).court;
    const balls = court
      .game()
      .world.children.filter((c) => c.constructor.name === 'Ball' && c.body)
      .map((b) => {
        const p = b.body!.getPosition();
        const v = b.body!.getLinearVelocity();
        return { type: b.bodyType ?? '', x: p.x, y: p.y, vx: v.x, vy: v.y };
      });
    return { gameState: court.config.gameState, shootState: court.config.shootState, balls };
  });
}

test('a real touch drag on the court throws the waiting ball, with no error on the console', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));

  await page.goto(courtUrl);
  // Only waits until `court` exists and `loaded()` gives something; the call after it awaits the
  // promise itself.
  await page.waitForFunction(
    () => (window as unknown as { court?: { loaded(): unknown } }).court?.loaded() !== undefined,
  );
  await page.evaluate(() => (window as unknown as { court: { loaded(): Promise<void> } }).court.loaded());
  await expect.poll(async () => (await courtState(page)).shootState).toBe('canShoot');
  const before = await courtState(page);
  expect(before.gameState).toBe('play');
  expect(before.balls.map((b) => b.type)).toEqual(['static']);

  // Canvas backing store at the device pixel ratio.
  const backing = await page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    return [canvas.width, canvas.height, getComputedStyle(canvas).touchAction];
  });
  // 2532 by 1170 pixels; `touch-action: none` keeps the browser from taking the drag as a pan.
  expect(backing).toEqual([844 * 3, 390 * 3, 'none']);

  const fingers = await Fingers.of(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    fingers.touch(type, x === undefined || y === undefined ? [] : [{ x, y, id: 1 }]);
  await touch('touchStart', 300, 300);
  // The finger ends at (380, 180): 80 pixels right and 120 up.
  for (let i = 1; i <= 8; i++) await touch('touchMove', 300 + i * 10, 300 - i * 15);
  // Read while the finger is still down, before the throw.
  expect(
    await page.evaluate(() => (window as unknown as { court: PageCourt }).court.game().trajectoryPoints.length),
  ).toBe(11);
  await touch('touchEnd');

  await expect.poll(async () => (await courtState(page)).balls.some((b) => b.type === 'dynamic')).toBe(true);
  const after = await courtState(page);
  // Time passes between the poll and this read, so the next ball may be due or already waiting.
  expect(after.shootState === 'waitSpawnBall' || after.balls.some((b) => b.type === 'static')).toBe(true);
  const thrown = after.balls.find((b) => b.type === 'dynamic')!;
  // Forward: the ball flies along the drag, up and to the right.
  expect(thrown.vx).toBeGreaterThan(0);
  expect(thrown.x).toBeGreaterThan(before.balls[0].x);
  // The next ball comes a second later.
  await expect.poll(async () => (await courtState(page)).shootState, { timeout: 5000 }).toBe('canShoot');
  // Checked last, so that problems during the throw and the respawn count too.
  expect(problems).toEqual([]);
});
