import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The installed game on a plane: one visit online, then the whole game with the network off.
test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

const MUSIC = /\/assets\/audio\/music\//;

/** A finger drag across the court, through Chromium's touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8;
    const y = from.y + ((to.y - from.y) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Serves a folder as the static host does; stopped at the end of the test. */
async function serveFolder(root: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(port)], {
    env: { ...process.env, SERVE_ROOT: root },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready) => child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('served at') && ready()));
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

/** A new release of the built game: its page carries a marker, and the worker's list has the page's new revision. */
function publishUpdate(root: string, release: string): void {
  const pagePath = join(root, 'index.html');
  const before = readFileSync(pagePath);
  const after = Buffer.from(before.toString('utf8').replace(/(<meta name="release"[^>]*>)?<\/head>/, `<meta name="release" content="${release}" /></head>`));
  writeFileSync(pagePath, after);
  const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');
  const workerPath = join(root, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  expect(worker).toContain(md5(before));
  writeFileSync(workerPath, worker.replace(md5(before), md5(after)));
}

test.describe('offline app', () => {
  test('after one online visit, the game starts and a whole game is played with the network off', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('./');
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await context.setOffline(true);
    // Time is ours from here, so the 60 seconds of a game pass at once.
    await page.clock.install();
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (!MUSIC.test(request.url())) failed.push(request.url());
    });
    await page.reload();

    // The network really is off, also behind the worker: what it does not hold cannot be fetched.
    expect(await page.evaluate(() => fetch(`./not-cached-${Date.now()}.txt`).then(() => 'fetched', () => 'failed'))).toBe('failed');
    failed.length = 0;

    await page.getByRole('button', { name: 'play' }).tap();
    const status = page.getByTestId('live-status');
    await expect(status).toHaveText(/^score 0, time \d+$/);
    await page.clock.runFor(1500);
    await expect(status).toHaveText(/time 5\d$/);

    // Throw the waiting ball with a real finger drag: up and to the right across the court.
    const court = (await page.getByTestId('game-view').boundingBox())!;
    const start = { x: court.x + court.width * 0.3, y: court.y + court.height * 0.7 };
    await touchDrag(page, start, { x: start.x + court.width * 0.12, y: start.y - court.height * 0.35 });
    await page.clock.runFor(500);

    await page.clock.runFor(61_000);
    const result = page.getByTestId('result-dialog');
    await expect(result).toBeVisible();
    await expect(result.getByRole('button', { name: 'retry' })).toBeVisible();
    await expect(result.getByRole('button', { name: 'home' })).toBeVisible();

    // Every file the game asked for came from the worker; only music it had not yet heard may be missing.
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an update is taken up at the next launch, not during a visit, and the settings stay', async ({ browser, baseURL }) => {
    // A copy of the built game on a host of its own, so the test can publish a new release to it.
    const built = resolve('.e2e-dist', new URL(baseURL!).port);
    const root = mkdtempSync(join(tmpdir(), 'basket-shot-release-'));
    cpSync(built, root, { recursive: true });
    const host = await serveFolder(root);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.evaluate(() => localStorage.setItem('musicOn', 'false'));
      const launches = Number(await page.evaluate(() => localStorage.getItem('appLaunchCount')));

      const release = (p: Page) => p.locator('meta[name="release"]').getAttribute('content', { timeout: 2000 }).catch(() => null);
      /** Publishes a release and lets the open page's worker find and install it, as its next check would. */
      const update = async (p: Page, name: string) => {
        publishUpdate(root, name);
        const waiting = await p.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          await registration.update();
          const worker = registration.installing ?? registration.waiting;
          if (worker && worker.state !== 'installed') {
            await new Promise<void>((done) => worker.addEventListener('statechange', () => worker.state === 'installed' && done()));
          }
          return !!registration.waiting;
        });
        expect(waiting).toBe(true);
      };

      await update(page, 'second');
      // While the game runs, a second window of it opens on the same version.
      const beside = await context.newPage();
      await beside.goto(host.url);
      await expect(beside.getByRole('button', { name: 'play' })).toBeVisible();
      expect(await release(beside)).toBeNull();
      await beside.close();
      await page.close();

      // The next launch, with no other window of the game open, runs the new release on the stored settings.
      const next = await context.newPage();
      await next.goto(host.url);
      await expect(next.getByRole('button', { name: 'play' })).toBeVisible();
      expect(await release(next)).toBe('second');
      expect(await next.evaluate(() => localStorage.getItem('musicOn'))).toBe('false');
      expect(Number(await next.evaluate(() => localStorage.getItem('appLaunchCount')))).toBeGreaterThan(launches);

      // Reloading the only window is a new start too.
      await update(next, 'third');
      await next.reload();
      await expect(next.getByRole('button', { name: 'play' })).toBeVisible();
      expect(await release(next)).toBe('third');
    } finally {
      await context.close();
      host.stop();
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('the manifest makes the game installable, full-screen in landscape', async ({ page, request }) => {
    await page.goto('./');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href!, page.url()).href;
    const response = await request.get(manifestUrl);
    expect(response.ok()).toBe(true);
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Basket Shot',
      display: 'fullscreen',
      orientation: 'landscape',
      theme_color: '#1b2a4a',
      background_color: '#1b2a4a',
    });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('./', page.url()).href);

    // Each icon exists, is a PNG of its stated size, and the set has what installing needs.
    const sizes: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[]) {
      const file = await request.get(new URL(icon.src, manifestUrl).href);
      expect(file.ok(), icon.src).toBe(true);
      const png = await file.body();
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      sizes.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

    // Chromium's own verdict: the manifest parses without errors.
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  });
});
