// WebKitGTK through its own WebDriver (WebKitWebDriver and MiniBrowser), driven by selenium-webdriver.
// The engine has no headless mode (it draws on the X display given), turns WebDriver touch input into
// mouse pointers, and reports no console, network events or page errors to the client (its setting
// that writes console messages to stdout is not applied to the automation's view): hooks in the page
// stand in for them.
import { existsSync, readdirSync } from 'node:fs';
import { Builder, By, Origin } from 'selenium-webdriver';
import { onPath, start, stop } from './processes.mjs';
import { CLOCK_STEP_MS } from './journeys-config.mjs';
import { findControl, installErrorHooks, installPageClock, pageProblems } from './page-scripts.mjs';
import { waitFor, withTimeout } from './wait.mjs';

/** Marks a crash of the content process in the driver's output. */
const CRASH = /WebProcess CRASHED/;
/** The window's toolbar, above the page, as a first guess: the window is then corrected to the page. */
const TOOLBAR_PX = 38;

export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const browser = readdirSync('/usr/lib')
    .map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`)
    .find(existsSync);
  return driver && browser && onPath('Xvfb') ? { driver, browser } : null;
}

export class WebKitCrash extends Error {}

/** One WebKit session with a driver of its own, on the page size given. */
export async function openWebKit({ display, pulseServer, port, viewport, scale = 1 }) {
  const { driver: driverPath, browser } = findWebKit();
  const state = { crashed: false };
  const driverProcess = start(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display, PULSE_SERVER: pulseServer, GDK_SCALE: String(scale), GDK_DPI_SCALE: '1' },
    onLine: (line) => {
      if (CRASH.test(line)) state.crashed = true;
      if (process.env.ENGINES_DEBUG) console.error(`[webkit] ${line}`);
    },
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitFor(
      'WebKitWebDriver',
      () =>
        fetch(`${url}/status`).then(
          (r) => r.ok,
          () => false,
        ),
      Boolean,
      10_000,
    );
    // Without a working display the session request hangs rather than fails.
    const driver = await withTimeout(
      new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: browser,
            args: ['--automation'],
          },
        })
        .build(),
      30_000,
      'starting a WebKit session',
    );
    await driver.manage().setTimeouts({ script: 30_000 });
    const session = new WebKitSession(driver, driverProcess, state);
    await session.resize(viewport);
    return session;
  } catch (error) {
    await stop(driverProcess);
    throw error;
  }
}

class WebKitSession {
  engine = 'webkit';
  /** Problems of pages already left behind by a navigation. */
  _earlier = [];

  constructor(driver, driverProcess, state) {
    this._driver = driver;
    this._process = driverProcess;
    this._state = state;
  }

  get crashed() {
    return this._state.crashed;
  }

  async resize({ width, height }) {
    const window = this._driver.manage().window();
    await window.setRect({ width, height: height + TOOLBAR_PX });
    const inner = await this.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    if (inner.width !== width || inner.height !== height) {
      const outer = await window.getRect();
      await window.setRect({ width: outer.width + width - inner.width, height: outer.height + height - inner.height });
    }
  }

  async evaluate(fn, ...args) {
    try {
      return await this._driver.executeScript(fn, ...args);
    } catch (error) {
      throw this._explain(error);
    }
  }

  /** Runs `fn` in the page on the element with this test id. */
  async evaluateOn(testId, fn, ...args) {
    try {
      const element = await this._driver.findElement(By.css(`[data-testid="${testId}"]`));
      return await this._driver.executeScript(fn, element, ...args);
    } catch (error) {
      throw this._explain(error);
    }
  }

  /** Opens a page and hooks it (errors, page clock). */
  async open(url) {
    await this._keepProblems();
    await this._driver.get(url);
    await this._hook();
  }

  async reload() {
    await this._keepProblems();
    await this._driver.navigate().refresh();
    await this._hook();
  }

  async hasControl(name, scope) {
    return (await this.evaluate(findControl, name, scope)) !== null;
  }

  async tap(name, scope) {
    const control = await waitFor(`the "${name}" control`, () => this.evaluate(findControl, name, scope));
    try {
      await control.click();
    } catch (error) {
      throw this._explain(error);
    }
  }

  /** A mouse drag in viewport CSS pixels: WebKit's driver turns touch input into a mouse anyway. */
  async drag(from, to, steps = 10) {
    const at = (p) => ({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT });
    let actions = this._driver.actions({ async: true }).move(at(from)).press();
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      actions = actions.move({ ...at(p), duration: 16 });
    }
    try {
      await actions.pause(120).release().perform();
    } catch (error) {
      throw this._explain(error);
    }
  }

  async screenshot() {
    return Buffer.from(await this._driver.takeScreenshot(), 'base64');
  }

  async problems() {
    await this._keepProblems();
    return [...this._earlier];
  }

  async close() {
    await withTimeout(this._driver.quit(), 10_000, 'closing WebKit').catch(() => {});
    await stop(this._process);
  }

  async _hook() {
    await this.evaluate(installErrorHooks);
    await this.evaluate(installPageClock, CLOCK_STEP_MS);
  }

  async _keepProblems() {
    const found = await this._driver.executeScript(pageProblems).catch(() => []);
    for (const problem of found ?? []) if (!this._earlier.includes(problem)) this._earlier.push(problem);
  }

  /** A failure after the content process crashed is the crash's doing. */
  _explain(error) {
    return this._state.crashed ? new WebKitCrash(error.message) : error;
  }
}
