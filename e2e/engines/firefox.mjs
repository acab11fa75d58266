// Firefox (Debian's stock ESR), headless, driven by puppeteer-core over WebDriver BiDi; no geckodriver.
// Touch input is real touch here, and the client hears the console, page errors and every request.
import { existsSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { CLOCK_STEP_MS } from './journeys-config.mjs';
import { findControl, installPageClock } from './page-scripts.mjs';
import { onPath } from './processes.mjs';
import { waitFor, withTimeout } from './wait.mjs';

export function findFirefox() {
  const browser = process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox');
  return browser && existsSync(browser) ? { browser } : null;
}

/** One Firefox with a fresh profile, playing its sound into the PulseAudio server given. */
export async function openFirefox({ pulseServer, origin, viewport, scale = 1 }) {
  const { browser: executablePath } = findFirefox();
  const browser = await withTimeout(
    puppeteer.launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      env: { ...process.env, PULSE_SERVER: pulseServer },
    }),
    30_000,
    'starting Firefox',
  );
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ ...viewport, deviceScaleFactor: scale, hasTouch: true, isMobile: false });
    return new FirefoxSession(browser, page, origin);
  } catch (error) {
    await browser.close().catch(() => {});
    throw error;
  }
}

class FirefoxSession {
  engine = 'firefox';
  crashed = false;
  _problems = [];

  constructor(browser, page, origin) {
    this._browser = browser;
    this._page = page;
    page.on('console', (message) => {
      if (message.type() === 'error') this._problems.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => this._problems.push(`uncaught: ${error.stack ?? error.message ?? error}`));
    page.on('request', (request) => {
      const url = request.url();
      if (!/^(data|blob):/.test(url) && new URL(url).origin !== origin)
        this._problems.push(`request left the app's origin: ${request.method()} ${url}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) this._problems.push(`HTTP ${response.status()}: ${response.url()}`);
    });
  }

  evaluate(fn, ...args) {
    return this._page.evaluate(fn, ...args);
  }

  /** Gives the page a viewport of this size in CSS pixels. */
  async resize({ width, height }) {
    const viewport = this._page.viewport();
    await this._page.setViewport({ ...viewport, width, height });
  }

  /** Runs `fn` in the page on the element with this test id. */
  async evaluateOn(testId, fn, ...args) {
    const element = await this._page.$(`[data-testid="${testId}"]`);
    if (!element) throw new Error(`nothing with the test id ${testId}`);
    try {
      return await element.evaluate(fn, ...args);
    } finally {
      await element.dispose();
    }
  }

  async open(url) {
    await this._page.goto(url);
    await this._hook();
  }

  async reload() {
    await this._page.reload();
    await this._hook();
  }

  async hasControl(name, scope) {
    const control = await this._page.evaluateHandle(findControl, name, scope);
    const found = control.asElement() !== null;
    await control.dispose();
    return found;
  }

  /** A finger tap on the control, through the engine's touch input. */
  async tap(name, scope) {
    await waitFor(`the "${name}" control`, () => this.hasControl(name, scope));
    const control = await this._page.evaluateHandle(findControl, name, scope);
    const box = await control.boundingBox();
    await control.dispose();
    if (!box) throw new Error(`the "${name}" control has no box`);
    await this._page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** A finger drag in viewport CSS pixels; the finger rests a moment before it lifts. */
  async drag(from, to, steps = 10) {
    const touch = this._page.touchscreen;
    await touch.touchStart(from.x, from.y);
    for (let i = 1; i <= steps; i++)
      await touch.touchMove(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await new Promise((resolve) => setTimeout(resolve, 120));
    await touch.touchEnd();
  }

  /**
   * Tells the page it is offline, or online again. The emulation turns `navigator.onLine` without the
   * event a device's browser then fires, so the event is fired here.
   */
  async setOffline(offline) {
    await this._page.setOfflineMode(offline);
    await this._page.evaluate((type) => window.dispatchEvent(new Event(type)), offline ? 'offline' : 'online');
  }

  async screenshot() {
    return Buffer.from(await this._page.screenshot({ type: 'png' }));
  }

  async problems() {
    return [...this._problems];
  }

  async close() {
    await withTimeout(this._browser.close(), 15_000, 'closing Firefox').catch(() =>
      this._browser.process()?.kill('SIGKILL'),
    );
  }

  async _hook() {
    await this.evaluate(installPageClock, CLOCK_STEP_MS);
  }
}
