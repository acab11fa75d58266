import { expect, test as base, type CDPSession, type Page, type Request } from '@playwright/test';

/** A phone held in landscape: 844 by 390 CSS pixels, touch, device pixel ratio 3. */
export const phoneLandscape = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export interface Watch {
  /** Everything that went wrong so far: console errors, page errors, failed and foreign requests. */
  problems: string[];
  /** Every URL requested, in order. */
  requests: string[];
}

export interface WatchOptions {
  /**
   * Console errors and failed responses a test provokes on purpose (a missing file it routes to a
   * 404, for instance); matched against the message or the URL. Nothing else is forgiven.
   */
  expectedFailures: RegExp[];
}

/**
 * `test` whose page fails the test on a console error, an uncaught exception or unhandled
 * rejection, a failed request or an HTTP error, and on any request that leaves the app's origin,
 * whatever the test checks itself.
 */
export const test = base.extend<{ watch: Watch } & WatchOptions>({
  expectedFailures: [[], { option: true }],
  watch: [
    async ({ page, context, baseURL, expectedFailures }, use) => {
      const origin = new URL(baseURL ?? 'http://127.0.0.1/').origin;
      const watch: Watch = { problems: [], requests: [] };
      const forgiven = (text: string) => expectedFailures.some((pattern) => pattern.test(text));
      const report = (problem: string, ...subjects: string[]) => {
        if (!subjects.some(forgiven)) watch.problems.push(problem);
      };
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url ?? '';
        report(`console error: ${message.text()} ${where}`, message.text(), where);
      });
      page.on('pageerror', (error) => report(`uncaught: ${error.stack ?? error.message}`, error.message));
      // The context also sees what the service worker fetches.
      const issued = new WeakMap<Request, number>();
      let lastNavigation = -1;
      const aborted: Array<{ url: string; at: number }> = [];
      context.on('request', (request) => {
        const url = request.url();
        issued.set(request, watch.requests.length);
        if (request.isNavigationRequest() && request.frame() === page.mainFrame())
          lastNavigation = watch.requests.length;
        watch.requests.push(url);
        if (/^(data|blob):/.test(url)) return;
        if (new URL(url).origin !== origin)
          watch.problems.push(`request left the app's origin: ${request.method()} ${url}`);
      });
      context.on('requestfailed', (request) => {
        const url = request.url();
        const error = request.failure()?.errorText ?? '';
        // Howler cuts a music stream off when it replaces or stops a track.
        if (error === 'net::ERR_ABORTED' && /\/assets\/audio\//.test(url)) return;
        // A reload or a new page cuts off what the old one was still loading: decided at the end.
        if (error === 'net::ERR_ABORTED') aborted.push({ url, at: issued.get(request) ?? Infinity });
        else report(`request failed: ${url} ${error}`, url);
      });
      context.on('response', (response) => {
        if (response.status() >= 400) report(`HTTP ${response.status()}: ${response.url()}`, response.url());
      });
      await use(watch);
      for (const { url, at } of aborted)
        if (!(lastNavigation > at)) report(`request failed: ${url} net::ERR_ABORTED`, url);
      expect(watch.problems, 'console errors, uncaught errors, failed or foreign requests').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the game and waits for the home screen with the splash gone. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
}

export interface Point {
  x: number;
  y: number;
}

/** Touch input through Chromium's own touch pipeline, one CDP session per page. */
export class Fingers {
  private constructor(private readonly _cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  /** Sends one touch event with the given fingers down (an empty list lifts them all). */
  async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    fingers: Array<Point & { id: number }>,
  ): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map((f) => ({ x: f.x, y: f.y, id: f.id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /**
   * One finger from `from` to `to` in `steps` moves, then lifted. By default the finger rests a
   * moment before it lifts: Chromium turns a lift in full motion into a fling, and the fling eats
   * the click of a tap that follows within it (on any page), which a test would see as a lost tap.
   */
  async drag(from: Point, to: Point, { steps = 8, flick = false } = {}): Promise<void> {
    await this.touch('touchStart', [{ ...from, id: 1 }]);
    for (let i = 1; i <= steps; i++) {
      await this.touch('touchMove', [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
      ]);
    }
    if (!flick) {
      await new Promise((resolve) => setTimeout(resolve, 120));
      await this.touch('touchMove', [{ ...to, id: 1 }]);
    }
    await this.touch('touchEnd', []);
  }

  async detach(): Promise<void> {
    await this._cdp.detach().catch(() => {});
  }
}

/**
 * Lets the test hide and show the page as a phone does when the player switches apps or locks the
 * screen: the page's visibility reads hidden and the browser tells the page so.
 */
export async function controllableVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    (value) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(value),
    hidden,
  );
}
