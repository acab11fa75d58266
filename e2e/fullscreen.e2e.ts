import type { Page } from '@playwright/test';
import { expect, expectDragThrows, liveStatus, openHome, phoneLandscape, startGame, test, timeLeft } from './support';

// A phone's browser tab: the play tap asks for the whole screen.
test.use(phoneLandscape);

/** Records the fullscreen requests the page makes, in the order made; the browser still answers them. */
async function recordFullscreenRequests(page: Page, { refuse = false } = {}): Promise<void> {
  await page.addInitScript((refused) => {
    const requests: unknown[] = [];
    (window as unknown as { __fullscreenRequests: unknown[] }).__fullscreenRequests = requests;
    const request = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      requests.push({ element: this.tagName, options, activated: navigator.userActivation.isActive });
      if (refused) return Promise.reject(new TypeError('Permissions check failed'));
      return request.call(this, options);
    };
  }, refuse);
}

const fullscreenRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fullscreenRequests: unknown[] }).__fullscreenRequests);
const isFullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement?.tagName ?? null);

test.describe('fullscreen on the play tap', () => {
  for (const refuse of [false, true]) {
    test(`the play tap asks for fullscreen inside the tap, and the game plays the same when it is ${refuse ? 'refused' : 'granted'}`, async ({
      page,
    }) => {
      await recordFullscreenRequests(page, { refuse });
      await page.clock.install();
      await openHome(page);
      await startGame(page);
      expect(await fullscreenRequests(page)).toEqual([
        { element: 'HTML', options: { navigationUI: 'hide' }, activated: true },
      ]);
      expect(await isFullscreen(page)).toBe(refuse ? null : 'HTML');
      await expectDragThrows(page);
      await page.clock.runFor(2100);
      expect(await timeLeft(page)).toBeLessThan(59);

      // Home leaves fullscreen as it is, and the next play tap asks again only where it is not fullscreen.
      await page.getByRole('button', { name: 'pause' }).tap();
      await page.getByRole('button', { name: 'home' }).tap();
      await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
      expect(await isFullscreen(page)).toBe(refuse ? null : 'HTML');
      await startGame(page);
      expect(await fullscreenRequests(page)).toHaveLength(refuse ? 2 : 1);
    });
  }

  test('leaving fullscreen during play pauses the game once, whether Escape reaches the page or not', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    await startGame(page);
    const dialog = page.getByTestId('pause-dialog');
    // Chromium on a phone leaves fullscreen on the back gesture and tells the page only that it left; a
    // desktop browser may also hand it the Escape that left. Headless Chromium does neither by itself.
    for (const withEscape of [false, true]) {
      expect(await isFullscreen(page)).toBe('HTML');
      if (withEscape) await page.keyboard.press('Escape');
      await page.evaluate(() => document.exitFullscreen());
      await expect(dialog).toHaveCount(1);
      await expect(page.locator('.dialog-barrier')).toHaveCount(1);
      await page.clock.runFor(1100);
      const paused = await timeLeft(page);
      await page.clock.runFor(2000);
      expect(await timeLeft(page)).toBe(paused);
      await page.getByRole('button', { name: 'resume' }).tap();
      await expect(dialog).toHaveCount(0);
      await page.clock.runFor(2100);
      await expect.poll(() => timeLeft(page)).toBeLessThan(paused);
      // Back in fullscreen for the second round (the test's own script runs as a user gesture).
      if (!withEscape) await page.evaluate(() => document.documentElement.requestFullscreen());
    }
  });

  test('entering fullscreen at the play tap builds the court once, at the size of the whole screen', async ({
    page,
  }) => {
    // The tab's address bar takes 60 pixels until the page is fullscreen. Chromium tells the page that it
    // is fullscreen before it tells it of the resize; the page then reads the new size at once.
    await page.addInitScript(() => {
      const bar = { height: 60 };
      const fullHeight = (Object.getOwnPropertyDescriptor(window, 'innerHeight') ??
        Object.getOwnPropertyDescriptor(Window.prototype, 'innerHeight'))!.get!;
      Object.defineProperty(window, 'innerHeight', {
        configurable: true,
        get: () => fullHeight.call(window) - bar.height,
      });
      window.addEventListener(
        'fullscreenchange',
        () => {
          bar.height = 0;
          setTimeout(() => window.dispatchEvent(new Event('resize')), 50);
        },
        { capture: true },
      );
      // Every size the court's canvas is given, as the play screen lays it out.
      const sizes: string[] = [];
      (window as unknown as { __courtSizes: string[] }).__courtSizes = sizes;
      new MutationObserver(() => {
        const canvas = document.querySelector<HTMLElement>('[data-testid="game-view"]');
        const size = canvas && `${canvas.style.width} x ${canvas.style.height}`;
        if (size && sizes[sizes.length - 1] !== size) sizes.push(size);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    await openHome(page);
    expect(await page.getByTestId('home-page').evaluate((home) => home.getBoundingClientRect().height)).toBe(330);
    await startGame(page);
    await expect(liveStatus(page)).toHaveText(/^score 0, time \d+$/);
    expect(await isFullscreen(page)).toBe('HTML');
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __courtSizes: string[] }).__courtSizes)).toEqual([
      '844px x 340px',
    ]);
  });
});
