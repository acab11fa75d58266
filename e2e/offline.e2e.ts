import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../scripts/serve.mjs';
import { liveStatus } from './court-driver';
import { phoneLandscape } from './fixtures';

// The installed game on a plane: one visit online, then the whole game with the network off.
test.use(phoneLandscape);

/** A new release of the built game: its page carries a marker, and the worker's list has the page's new revision. */
function publishUpdate(root: string, release: string): void {
  const pagePath = join(root, 'index.html');
  const before = readFileSync(pagePath);
  const after = Buffer.from(
    before
      .toString('utf8')
      .replace(/(<meta name="release"[^>]*>)?<\/head>/, `<meta name="release" content="${release}" /></head>`),
  );
  writeFileSync(pagePath, after);
  const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');
  const workerPath = join(root, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  expect(worker).toContain(md5(before));
  writeFileSync(workerPath, worker.replace(md5(before), md5(after)));
}

test.describe('offline app', () => {
  test('after one online visit, the game starts and a whole game is played with the network off', async ({
    page,
    context,
  }) => {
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
    // Music included: offline, the player asks only for tracks the worker holds.
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on(
      'response',
      (response) => response.status() >= 400 && failed.push(`${response.status()} ${response.url()}`),
    );
    await page.reload();

    // The network really is off, also behind the worker: what it does not hold cannot be fetched.
    expect(
      await page.evaluate(() =>
        fetch(`./not-cached-${Date.now()}.txt`).then(
          () => 'fetched',
          () => 'failed',
        ),
      ),
    ).toBe('failed');
    failed.length = 0;

    await page.getByRole('button', { name: 'play' }).tap();
    const status = liveStatus(page);
    await expect(status).toHaveText(/^score 0, time \d+$/);
    await page.clock.runFor(1500);
    await expect(status).toHaveText(/time 5\d$/);

    // Throw the waiting ball up and to the right across the court. A mouse drag: the touch driver opens a
    // DevTools session of its own, and Chromium then tells the page it is online, which it is not.
    const court = (await page.getByTestId('game-view').boundingBox())!;
    const start = { x: court.x + court.width * 0.3, y: court.y + court.height * 0.7 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + court.width * 0.12, start.y - court.height * 0.35, { steps: 8 });
    await page.mouse.up();
    await page.clock.runFor(500);

    await page.clock.runFor(61_000);
    const result = page.getByTestId('result-dialog');
    await expect(result).toBeVisible();
    await expect(result.getByRole('button', { name: 'retry' })).toBeVisible();
    await expect(result.getByRole('button', { name: 'home' })).toBeVisible();

    // Every file the game asked for came from the worker, and no music it had not yet heard was asked for.
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a music track is cached as it first plays, and then plays from the cache with the network off', async ({
    page,
    context,
  }) => {
    const folder = 'public/assets/audio/music';
    const [track, neverPlayed] = readdirSync(folder)
      .filter((name) => name.endsWith('.mp3'))
      .sort();
    const file = readFileSync(join(folder, track));
    const url = `assets/audio/music/${encodeURIComponent(track)}`;
    await page.goto('./');
    await page.evaluate(async () => {
      // The game's own music stays off, so only this test's requests reach the track.
      localStorage.setItem('musicOn', 'false');
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    /** A byte range of the track, asked for as an audio element asks. */
    const fetchRange = (range: string) =>
      page.evaluate(
        async ([u, r]) => {
          const response = await fetch(u, { headers: { Range: r } });
          return {
            status: response.status,
            contentRange: response.headers.get('Content-Range'),
            bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
          };
        },
        [url, range] as const,
      );
    const size = file.length;

    // The first play streams from the start while the worker keeps the whole file.
    const first = await fetchRange('bytes=0-');
    expect(first.status).toBe(206);
    expect(first.contentRange).toBe(`bytes 0-${size - 1}/${size}`);
    expect(Buffer.from(first.bytes).equals(file)).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(
          async (u) =>
            (await (await caches.open('basket-shot-music')).keys()).some((k) =>
              k.url.startsWith(new URL(u, location.href).href),
            ),
          url,
        ),
      )
      .toBe(true);

    await context.setOffline(true);
    const cases = [
      { range: 'bytes=1000-1999', start: 1000, end: 1999 },
      { range: `bytes=${size - 10}-`, start: size - 10, end: size - 1 },
      { range: 'bytes=-16', start: size - 16, end: size - 1 },
    ];
    for (const { range, start, end } of cases) {
      const part = await fetchRange(range);
      expect(part.status, range).toBe(206);
      expect(part.contentRange, range).toBe(`bytes ${start}-${end}/${size}`);
      expect(Buffer.from(part.bytes).equals(file.subarray(start, end + 1)), range).toBe(true);
    }

    // A track never played has no copy: the worker answers a plain 504 rather than failing the request.
    const missing = await page.evaluate(
      (u) =>
        fetch(u).then(
          (response) => response.status,
          () => 'failed',
        ),
      `assets/audio/music/${encodeURIComponent(neverPlayed!)}`,
    );
    expect(missing).toBe(504);

    // An audio element, streaming as the music player does, plays it offline.
    const played = await page.evaluate(async (u) => {
      const audio = new Audio(u);
      audio.muted = true;
      await audio.play();
      await new Promise((done) => setTimeout(done, 500));
      const progressed = audio.currentTime > 0 && !audio.error;
      audio.pause();
      return progressed;
    }, url);
    expect(played).toBe(true);
  });

  test('an update is taken up at the next launch, not during a visit, and the settings stay', async ({
    browser,
    baseURL,
  }) => {
    // A copy of the built game on a host of its own, so the test can publish a new release to it.
    const built = resolve('.e2e-dist', new URL(baseURL!).port);
    const root = mkdtempSync(join(tmpdir(), 'basket-shot-release-'));
    cpSync(built, root, { recursive: true });
    const host = await startServer({ root, port: 0 });
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.evaluate(() => localStorage.setItem('musicOn', 'false'));
      const launches = Number(await page.evaluate(() => localStorage.getItem('appLaunchCount')));

      const release = (p: Page) =>
        p
          .locator('meta[name="release"]')
          .getAttribute('content', { timeout: 2000 })
          .catch(() => null);
      /** Publishes a release and lets the open page's worker find and install it, as its next check would. */
      const update = async (p: Page, name: string) => {
        publishUpdate(root, name);
        const waiting = await p.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          await registration.update();
          const worker = registration.installing ?? registration.waiting;
          if (worker && worker.state !== 'installed') {
            await new Promise<void>((done) =>
              worker.addEventListener('statechange', () => worker.state === 'installed' && done()),
            );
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
      await host.stop();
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
