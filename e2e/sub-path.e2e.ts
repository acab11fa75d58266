import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../scripts/serve.mjs';
import { expect, expectDragThrows, phoneLandscape, startGame, test } from './support';

// The built game as a static host serves it in a folder of a site: the same build, under a sub-path.
const SUB_PATH = '/games/basket-shot/';

test.use(phoneLandscape);

/** Console errors and uncaught errors of a page that the shared watch does not cover (another host). */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const where = message.location().url ?? '';
    if (message.type() === 'error') errors.push(`${message.text()} ${where}`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openGame(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
}

test('the build plays under a sub-path, its worker keeps to it, and it plays offline from the start URL', async ({
  browser,
  baseURL,
}) => {
  const built = resolve('.e2e-dist', new URL(baseURL!).port);
  let server: Server | undefined;
  const context = await browser.newContext(phoneLandscape);
  try {
    const served = await startServer({ root: built, port: 0, base: SUB_PATH });
    server = served.server;
    const origin = new URL(served.url).origin;
    const outside: string[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin || !url.pathname.startsWith(SUB_PATH)) outside.push(request.url());
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.clock.install();

    // Online: the game plays.
    await openGame(page, served.url);
    await startGame(page);
    await expectDragThrows(page);

    // The worker's scope is the sub-path, not the site.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(served.url);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(manifestHref!, page.url()).href;
    const manifest = await (await context.request.get(manifestUrl)).json();
    const startUrl = new URL(manifest.start_url, manifestUrl).href;
    expect([startUrl, new URL(manifest.scope, manifestUrl).href]).toEqual([served.url, served.url]);

    // Offline, once the worker holds the game: the manifest's start URL opens it, and it plays again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    const launched = await context.newPage();
    const launchErrors = watchErrors(launched);
    await launched.clock.install();
    await openGame(launched, startUrl);
    expect(await launched.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await startGame(launched);
    await expectDragThrows(launched, { mouse: true });

    expect(outside, 'requests outside the sub-path').toEqual([]);
    expect([...errors, ...launchErrors]).toEqual([]);
  } finally {
    await context.close();
    server?.close();
  }
});
