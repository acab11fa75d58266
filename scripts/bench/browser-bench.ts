// Browser figures of the production game: what it downloads, how fast it becomes usable on a slow phone,
// what a frame costs and whether memory grows over many games. Builds the app, serves it on 127.0.0.1
// and drives Debian's Chromium through Playwright. It reports figures; it never fails on one.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
// @ts-expect-error plain ES module shared with the browser tests
import { chromiumArgs, findChromium } from '../chromium-path.mjs';
import { SLOW_4G, startThrottledLink, type LinkProfile } from './browser-throttle';

export interface BenchFigure {
  section: string;
  figure: string;
  value: string;
  budget: string;
  /** Whether the budget is met; undefined where no budget applies or nothing could be measured. */
  met?: boolean;
}

export interface Served {
  url: string;
  port: number;
  stop(): void;
}

const root = resolve(import.meta.dirname, '../..');
const outRoot = resolve(root, '.bench-dist');
/** Phone in landscape: the play screen's reference size. */
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;
const MUSIC = /\/assets\/audio\/music\//;

// ---------------------------------------------------------------------------------------------- build, serve

/** Builds the app into .bench-dist/<name>; the "bench" mode adds the frame hook module to the page. */
export async function buildApp(name: 'app' | 'hooked'): Promise<string> {
  const outDir = resolve(outRoot, name);
  rmSync(outDir, { recursive: true, force: true });
  const hook: Plugin = {
    name: 'bench-frame-hook',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('</body>', '<script type="module" src="/scripts/bench/browser-hook.ts"></script></body>'),
    },
  };
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: name === 'hooked' ? 'bench' : 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: name === 'hooked' ? [hook] : [],
  });
  return outDir;
}

/** Serves a build with scripts/serve.mjs, gzip on, on a free port. */
export async function serve(dir: string): Promise<Served> {
  const port = 4300 + Math.floor(Math.random() * 500);
  const child: ChildProcess = spawn(process.execPath, [resolve(root, 'scripts/serve.mjs'), '--port', String(port), '--gzip'], {
    env: { ...process.env, SERVE_ROOT: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`serve.mjs exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('served at')) ready();
    });
  });
  return { url: `http://127.0.0.1:${port}/`, port, stop: () => child.kill() };
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: chromiumArgs() as string[] });
}

// ---------------------------------------------------------------------------------------------- statistics

export function median(values: number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (value: number) => `${value.toFixed(2)} ms`;

// ---------------------------------------------------------------------------------------------- page probes

/**
 * Marks, from inside the page but outside the app's code, the moment the home screen's play button can be
 * tapped (present, enabled, not covered by the splash) and the moment the first waiting ball is drawn on
 * the court. Plain JavaScript: it is sent to the page as text.
 */
export const MILESTONE_PROBE = `(() => {
  const probe = (window.__milestones = { home: 0, ball: 0 });
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (image, ...rest) {
    if (!probe.ball && image && typeof image.src === 'string' && image.src.endsWith('/basketball-147794_1280.png')) {
      probe.ball = performance.now();
    }
    return draw.call(this, image, ...rest);
  };
  const check = () => {
    if (!probe.home) {
      const button = document.querySelector('[data-testid="play-button"]');
      if (button && !button.disabled) {
        const r = button.getBoundingClientRect();
        const hit = r.width > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (hit && button.contains(hit)) probe.home = performance.now();
      }
    }
    if (!probe.home || !probe.ball) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Transfer {
  url: string;
  type: string;
  /** Bytes on the wire, headers included; 0 for what a cache answered. */
  bytes: number;
  /** When the response was complete, in milliseconds after the page's own request. */
  endMs: number;
}

/** Records every response of the page with its bytes and the time it completed. */
async function recordTransfers(cdp: CDPSession): Promise<Transfer[]> {
  const done: Transfer[] = [];
  const pending = new Map<string, { url: string; type: string; cached: boolean }>();
  let origin: number | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (origin === undefined && e.type === 'Document') origin = e.timestamp;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response;
    pending.set(e.requestId, { url: r.url, type: e.type, cached: !!(r.fromDiskCache || r.fromServiceWorker || r.fromPrefetchCache) });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const response = pending.get(e.requestId);
    if (!response) return;
    pending.delete(e.requestId);
    const endMs = (e.timestamp - (origin ?? e.timestamp)) * 1000;
    done.push({ url: response.url, type: response.type, bytes: response.cached ? 0 : e.encodedDataLength, endMs });
  });
  await cdp.send('Network.enable');
  return done;
}

/** Bytes of the responses that had arrived by `ms` and pass the filter. */
function bytesBy(transfers: Transfer[], ms: number, filter: (t: Transfer) => boolean = () => true): number {
  return transfers.filter((t) => t.endMs <= ms && filter(t)).reduce((total, t) => total + t.bytes, 0);
}

const isScript = (t: Transfer) => t.type === 'Script' || /\.m?js(\?|$)/.test(t.url);
const notMusic = (t: Transfer) => !MUSIC.test(t.url);

/** Presses the play button as a finger would. */
async function tapPlay(page: Page): Promise<void> {
  await page.locator('[data-testid="play-button"]').tap();
}

async function milestone(page: Page, name: 'home' | 'ball'): Promise<number> {
  const handle = await page.waitForFunction((key) => (window as unknown as { __milestones?: Record<string, number> }).__milestones?.[key] || 0, name, {
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

// ---------------------------------------------------------------------------------------------- cold loads

interface ColdLoad {
  homeMs: number;
  ballMs: number;
  transfers: Transfer[];
  /** Everything the link carried until the first ball, the worker's and the music's downloads included. */
  linkBytesAtBall: number;
}

interface LoadOptions {
  /** Without the service worker: the page's own downloads only. */
  noWorker?: boolean;
  /** With the music's downloads refused, to show what they cost. */
  noMusic?: boolean;
  /** Bytes over the link so far. */
  linkBytes?: () => number;
}

/** One first visit in a fresh profile: open the game, tap play as soon as it can be tapped, wait for the first ball. */
async function coldLoad(browser: Browser, url: string, { noWorker = false, noMusic = false, linkBytes = () => 0 }: LoadOptions): Promise<ColdLoad> {
  const linkStart = linkBytes();
  const context = await browser.newContext({ ...PHONE, serviceWorkers: noWorker ? 'block' : 'allow' });
  try {
    if (noMusic) await context.route(MUSIC, (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const transfers = await recordTransfers(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MILESTONE_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const homeMs = await milestone(page, 'home');
    await tapPlay(page);
    const ballMs = await milestone(page, 'ball');
    const linkBytesAtBall = linkBytes() - linkStart;
    // Responses still arriving at the milestone are recorded once they complete.
    await page.waitForTimeout(200);
    return { homeMs, ballMs, transfers: [...transfers], linkBytesAtBall };
  } finally {
    await context.close();
  }
}

/** What the service worker downloads to hold the game for offline play. */
async function precacheBytes(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    let bytes = 0;
    const counted: Promise<void>[] = [];
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      counted.push(
        request.sizes().then(
          (sizes) => void (bytes += sizes.responseBodySize + sizes.responseHeadersSize),
          () => undefined,
        ),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await Promise.all(counted);
    return bytes;
  } finally {
    await context.close();
  }
}

export interface LoadDetail {
  /** Each response of a first visit without the worker, in arrival order. */
  transfers: Transfer[];
  homeMs: number;
  ballMs: number;
}

/**
 * Transfers (one first visit with the worker held back, so only the page's own downloads count) and load
 * times (median of several first visits, worker and music as shipped), all over the slow link with the
 * slow CPU.
 */
export async function loadFigures(browser: Browser, served: Served, link: LinkProfile = SLOW_4G): Promise<{ figures: BenchFigure[]; detail: LoadDetail }> {
  const section = 'Loading';
  const precache = await precacheBytes(browser, served.url);
  const throttled = await startThrottledLink(served.port, link);
  const url = `http://127.0.0.1:${throttled.port}/`;
  const linkBytes = () => throttled.bytesDown;
  let pageOnly: ColdLoad;
  const loads: ColdLoad[] = [];
  const quiet: ColdLoad[] = [];
  try {
    pageOnly = await coldLoad(browser, url, { noWorker: true });
    for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(browser, url, { linkBytes }));
    for (let i = 0; i < COLD_LOADS; i++) quiet.push(await coldLoad(browser, url, { noMusic: true, linkBytes }));
  } finally {
    await throttled.close();
  }
  const { transfers, homeMs, ballMs } = pageOnly;
  const homeJs = bytesBy(transfers, homeMs, isScript);
  const playJs = bytesBy(transfers, ballMs, isScript);
  const homeBytes = bytesBy(transfers, homeMs, notMusic);
  const playBytes = bytesBy(transfers, ballMs, notMusic);
  const home = median(loads.map((l) => l.homeMs));
  const ball = median(loads.map((l) => l.ballMs));
  const ballQuiet = median(quiet.map((l) => l.ballMs));
  const slow = `${link.rttMs} ms RTT, ${link.downBitsPerSecond / 1e6} Mbit/s down, ${link.upBitsPerSecond / 1e3} kbit/s up, CPU ${CPU_SLOWDOWN}× slower`;
  return {
    detail: { transfers, homeMs, ballMs },
    figures: [
      { section, figure: 'JavaScript for the home screen (gzip, on the wire)', value: kb(homeJs), budget: '≤ 60 KB', met: homeJs <= 60 * 1024 },
      { section, figure: 'JavaScript for the play screen, in all (gzip, on the wire)', value: kb(playJs), budget: '≤ 90 KB', met: playJs <= 90 * 1024 },
      { section, figure: 'All bytes until the home screen is interactive (music excluded)', value: kb(homeBytes), budget: '' },
      { section, figure: 'All bytes until the first game is playable (music excluded)', value: kb(playBytes), budget: '≤ 700 KB', met: playBytes <= 700 * 1024 },
      { section, figure: 'Service worker precache, fetched in the background on the first visit', value: kb(precache), budget: '' },
      { section, figure: `Home screen interactive, first visit on slow 4G (${slow}), median of ${COLD_LOADS}`, value: seconds(home), budget: '≤ 2.5 s', met: home <= 2500 },
      { section, figure: `First ball shootable, play tapped at once, median of ${COLD_LOADS}`, value: seconds(ball), budget: '≤ 3.5 s', met: ball <= 3500 },
      { section, figure: '  the same with the music download refused (what the music costs)', value: seconds(ballQuiet), budget: '' },
      { section, figure: '  bytes over the link until then, worker and music included', value: kb(median(loads.map((l) => l.linkBytesAtBall))), budget: '' },
    ],
  };
}
