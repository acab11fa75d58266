// Browser figures of the production game: what it downloads, how fast it becomes usable on a slow phone,
// what a frame costs and whether memory grows over many games. Builds the app, serves it on 127.0.0.1
// and drives Debian's Chromium through Playwright. It reports figures; it never fails on one.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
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
const MILESTONE_PROBE = `(() => {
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
  bytes: number;
  fromCache: boolean;
}

/** Records every response of the page with its bytes on the wire (headers included). */
async function recordTransfers(cdp: CDPSession): Promise<Transfer[]> {
  const done: Transfer[] = [];
  const pending = new Map<string, Omit<Transfer, 'bytes'>>();
  cdp.on('Network.responseReceived', (e) => {
    pending.set(e.requestId, {
      url: e.response.url,
      type: e.type,
      fromCache: !!(e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache),
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const response = pending.get(e.requestId);
    if (!response) return;
    pending.delete(e.requestId);
    done.push({ ...response, bytes: response.fromCache ? 0 : e.encodedDataLength });
  });
  await cdp.send('Network.enable');
  return done;
}

function sum(transfers: Transfer[], filter: (t: Transfer) => boolean): number {
  return transfers.filter(filter).reduce((total, t) => total + t.bytes, 0);
}

const isScript = (t: Transfer) => t.type === 'Script' || /\.m?js(\?|$)/.test(t.url);
const notMusic = (t: Transfer) => !MUSIC.test(t.url);

/** Presses the play button as a finger would. */
async function tapPlay(page: Page): Promise<void> {
  await page.locator('[data-testid="play-button"]').tap();
}

// ---------------------------------------------------------------------------------------------- cold loads

interface ColdLoad {
  homeMs: number;
  ballMs: number;
  homeJs: number;
  playJs: number;
  homeBytes: number;
  playBytes: number;
  linkBytesAtBall: number;
  jsFiles: string[];
}

async function coldLoad(browser: Browser, url: string, slowCpu: boolean, linkBytes: () => number = () => 0): Promise<ColdLoad> {
  const linkStart = linkBytes();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const transfers = await recordTransfers(cdp);
    if (slowCpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MILESTONE_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const homeMs = (await (await page.waitForFunction(() => (window as any).__milestones?.home || 0, null, { timeout: 60_000 })).jsonValue()) as number;
    const atHome = [...transfers];
    await tapPlay(page);
    const ballMs = (await (await page.waitForFunction(() => (window as any).__milestones?.ball || 0, null, { timeout: 60_000 })).jsonValue()) as number;
    const atBall = [...transfers];
    const linkBytesAtBall = linkBytes() - linkStart;
    return {
      homeMs,
      ballMs,
      homeJs: sum(atHome, isScript),
      playJs: sum(atBall, isScript),
      homeBytes: sum(atHome, notMusic),
      playBytes: sum(atBall, notMusic),
      linkBytesAtBall,
      jsFiles: atBall.filter(isScript).map((t) => `${new URL(t.url).pathname} ${kb(t.bytes)}`),
    };
  } finally {
    await context.close();
  }
}

/** Transfer sizes (unthrottled, one load) and load times (slow link, slow CPU, median of several loads). */
export async function loadFigures(browser: Browser, served: Served, link: LinkProfile = SLOW_4G): Promise<BenchFigure[]> {
  const section = 'Loading';
  const first = await coldLoad(browser, served.url, false);
  const throttled = await startThrottledLink(served.port, link);
  const loads: ColdLoad[] = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) {
      loads.push(await coldLoad(browser, `http://127.0.0.1:${throttled.port}/`, true, () => throttled.bytesDown));
    }
  } finally {
    await throttled.close();
  }
  const linkName = `${link.rttMs} ms RTT, ${link.downBitsPerSecond / 1e6} Mbit/s down, CPU ${CPU_SLOWDOWN}× slower`;
  return [
    { section, figure: 'JavaScript, home screen (gzip, on the wire)', value: kb(first.homeJs), budget: '≤ 60 KB', met: first.homeJs <= 60 * 1024 },
    { section, figure: 'JavaScript, play screen in all (gzip, on the wire)', value: kb(first.playJs), budget: '≤ 90 KB', met: first.playJs <= 90 * 1024 },
    { section, figure: 'All bytes until home interactive (music excluded)', value: kb(first.homeBytes), budget: '', met: undefined },
    { section, figure: 'All bytes until first game playable (music excluded)', value: kb(first.playBytes), budget: '≤ 700 KB', met: first.playBytes <= 700 * 1024 },
    {
      section,
      figure: `Home interactive, slow 4G (${linkName}), median of ${COLD_LOADS}`,
      value: seconds(median(loads.map((l) => l.homeMs))),
      budget: '≤ 2.5 s',
      met: median(loads.map((l) => l.homeMs)) <= 2500,
    },
    {
      section,
      figure: `First ball shootable (play tapped at once), median of ${COLD_LOADS}`,
      value: seconds(median(loads.map((l) => l.ballMs))),
      budget: '≤ 3.5 s',
      met: median(loads.map((l) => l.ballMs)) <= 3500,
    },
    {
      section,
      figure: 'Bytes over the slow link until first ball (service worker and music included)',
      value: kb(median(loads.map((l) => l.linkBytesAtBall))),
      budget: '',
    },
  ];
}
