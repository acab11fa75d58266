// Chromium through playwright-core, with the engine sessions' interface: the screenshots of the other
// engines are compared with its pictures. (Chromium's own journeys are the Playwright tests in e2e/.)
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/chromium-path.mjs';
import { CLOCK_STEP_MS } from './journeys-config.mjs';
import { findControl, installPageClock } from './page-scripts.mjs';
import { waitFor } from './wait.mjs';

/**
 * The session takes over the browser and must be closed to end it. When `findChromium` gives null,
 * the path becomes undefined and Playwright looks for its own browser.
 */
export async function openChromium({ viewport, scale = 1 }) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
  const context = await browser.newContext({ viewport, deviceScaleFactor: scale, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return new ChromiumSession(browser, page);
}

/** A page function called with these arguments, as an expression for the page. */
const call = (fn, args) => `(${fn})(...${JSON.stringify(args)})`;

class ChromiumSession {
  engine = 'chromium';
  crashed = false;

  constructor(browser, page) {
    this._browser = browser;
    this._page = page;
  }

  /**
   * The function travels as text with its arguments as JSON, so it cannot use variables around it,
   * and the arguments must survive JSON.
   */
  evaluate(fn, ...args) {
    return this._page.evaluate(call(fn, args));
  }

  async evaluateOn(testId, fn) {
    return this._page.getByTestId(testId).evaluate(fn);
  }

  async open(url) {
    await this._page.goto(url);
    // Loading a page discards the globals of the one before, so the clock is installed after each
    // `goto`.
    await this._page.evaluate(installPageClock, CLOCK_STEP_MS);
  }

  async hasControl(name, scope) {
    const control = await this._page.evaluateHandle(call(findControl, [name, scope]));
    // A handle to null has no element, which is how a missing control shows.
    return control.asElement() !== null;
  }

  async tap(name, scope) {
    await waitFor(`the "${name}" control`, () => this.hasControl(name, scope));
    // The wait yields only a boolean, so the control is looked up again for the tap.
    const control = await this._page.evaluateHandle(call(findControl, [name, scope]));
    await control.asElement().tap();
  }

  async drag(from, to, steps = 10) {
    const cdp = await this._page.context().newCDPSession(this._page);
    const at = (p) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    // The moves are evenly spaced and the last lands on `to`: from x 100 to 200 in 10 steps gives
    // 110, 120, up to 200.
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
    // The protocol expects an empty point list when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  screenshot() {
    return this._page.screenshot();
  }

  async close() {
    await this._browser.close();
  }
}
