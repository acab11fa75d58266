// Browser figures of the production game: what it downloads, how fast it becomes usable on a slow phone,
// what a frame costs and whether memory grows over many games. Builds the app, serves it on 127.0.0.1
// and drives Debian's Chromium through Playwright. It reports figures; it never fails on one.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
// @ts-expect-error plain ES module shared with the browser tests
import { chromiumArgs, findChromium } from '../chromium-path.mjs';
import type {} from './browser-hook';
import { SLOW_4G, startThrottledLink, type LinkProfile } from './browser-throttle';

export interface BenchFigure {
  section: string;
  figure: string;
  value: string;
  budget: string;
  /** Whether the budget is met; undefined where no budget applies or nothing could be measured. */
  met?: boolean;
  /** A detail printed under the table. */
  note?: string;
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

/**
 * Builds the app into .bench-dist/<name>: "app" as it ships; "hooked" in the "bench" mode, with the frame hook
 * module on the page; "hooked-plain" the same without minifying, so allocations can be traced to their modules.
 */
export async function buildApp(name: 'app' | 'hooked' | 'hooked-plain'): Promise<string> {
  const hooked = name !== 'app';
  const outDir = resolve(outRoot, name);
  rmSync(outDir, { recursive: true, force: true });
  const hook: Plugin = {
    name: 'bench-frame-hook',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('</body>', '<script type="module" src="/scripts/bench/browser-hook.ts"></script></body>'),
    },
  };
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: hooked ? 'bench' : 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(name === 'hooked-plain' ? { minify: false } : {}) },
    plugins: hooked ? [hook] : [],
  });
  return outDir;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Serves a build with scripts/serve.mjs, gzip on, on a free port. */
export async function serve(dir: string): Promise<Served> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [resolve(root, 'scripts/serve.mjs'), '--port', String(port), '--gzip'],
    {
      env: { ...process.env, SERVE_ROOT: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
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
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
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
    if (!probe.ball && image && typeof image.src === 'string' && image.src.endsWith('/basketball-147794_1280.webp')) {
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
    pending.set(e.requestId, {
      url: r.url,
      type: e.type,
      cached: !!(r.fromDiskCache || r.fromServiceWorker || r.fromPrefetchCache),
    });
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
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __milestones?: Record<string, number> }).__milestones?.[key] || 0,
    name,
    {
      timeout: 60_000,
    },
  );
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
async function coldLoad(
  browser: Browser,
  url: string,
  { noWorker = false, noMusic = false, linkBytes = () => 0 }: LoadOptions,
): Promise<ColdLoad> {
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
export async function loadFigures(
  browser: Browser,
  served: Served,
  link: LinkProfile = SLOW_4G,
): Promise<{ figures: BenchFigure[]; detail: LoadDetail }> {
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
      {
        section,
        figure: 'JavaScript for the home screen (gzip, on the wire)',
        value: kb(homeJs),
        budget: '≤ 60 KB',
        met: homeJs <= 60 * 1024,
      },
      {
        section,
        figure: 'JavaScript for the play screen, in all (gzip, on the wire)',
        value: kb(playJs),
        budget: '≤ 90 KB',
        met: playJs <= 90 * 1024,
      },
      {
        section,
        figure: 'All bytes until the home screen is interactive (music excluded)',
        value: kb(homeBytes),
        budget: '',
      },
      {
        section,
        figure: 'All bytes until the first game is playable (music excluded)',
        value: kb(playBytes),
        budget: '≤ 700 KB',
        met: playBytes <= 700 * 1024,
      },
      {
        section,
        figure: 'Service worker precache, fetched in the background on the first visit',
        value: kb(precache),
        budget: '',
      },
      {
        section,
        figure: `Home screen interactive, first visit on slow 4G (${slow}), median of ${COLD_LOADS}`,
        value: seconds(home),
        budget: '≤ 2.5 s',
        met: home <= 2500,
      },
      {
        section,
        figure: `First ball shootable, play tapped at once, median of ${COLD_LOADS}`,
        value: seconds(ball),
        budget: '≤ 3.5 s',
        met: ball <= 3500,
      },
      {
        section,
        figure: '  the same with the music download refused (what the music costs)',
        value: seconds(ballQuiet),
        budget: '',
      },
      {
        section,
        figure: '  bytes over the link until then, worker and music included',
        value: kb(median(loads.map((l) => l.linkBytesAtBall))),
        budget: '',
      },
    ],
  };
}

// ---------------------------------------------------------------------------------------------- frames

/** Opens the game, starts a game and waits until it is in play; the page must be the bench build. */
async function openCourt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tapPlay(page);
  await page.waitForFunction(() => window.__bench?.playing() === true, null, { timeout: 60_000 });
}

interface CanvasSize {
  cssWidth: number;
  cssHeight: number;
  width: number;
  height: number;
}

function canvasSize(page: Page): Promise<CanvasSize> {
  return page.locator('[data-testid="game-view"]').evaluate((canvas: HTMLCanvasElement) => ({
    cssWidth: canvas.clientWidth,
    cssHeight: canvas.clientHeight,
    width: canvas.width,
    height: canvas.height,
  }));
}

const ROUNDS: Record<number, number> = { 1: 6, 10: 8, 100: 5 };
const FRAMES_PER_ROUND = 180;

/**
 * Update and render of the play screen per frame, timed inside the page at 844×390 and a device pixel ratio
 * of 3 (bench build), with 1, 10 and 100 balls thrown at once; and the canvas's backing store at ratios 3 and 4.
 */
export async function frameFigures(browser: Browser, served: Served): Promise<BenchFigure[]> {
  const section = 'Frames (play screen, 844×390 @3×, update + render of a 60 Hz frame, timed inside the page)';
  const figures: BenchFigure[] = [];
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await openCourt(page, served.url);
    const size = await canvasSize(page);
    let clockStep = 0;
    const runs: { balls: number; sounds: boolean }[] = [
      { balls: 1, sounds: true },
      { balls: 10, sounds: true },
      { balls: 100, sounds: true },
      { balls: 10, sounds: false },
      { balls: 100, sounds: false },
    ];
    for (const { balls, sounds } of runs) {
      // One round to let the JIT settle, then the measured ones.
      await page.evaluate(([n, s]) => window.__bench!.measureRound(n, 60, s), [balls, sounds] as const);
      const frame: number[] = [];
      const update: number[] = [];
      const render: number[] = [];
      for (let round = 0; round < ROUNDS[balls]; round++) {
        const samples = await page.evaluate(([n, frames, s]) => window.__bench!.measureRound(n, frames, s), [
          balls,
          FRAMES_PER_ROUND,
          sounds,
        ] as const);
        frame.push(...samples.frameMs);
        update.push(...samples.updateMs);
        render.push(...samples.renderMs);
        clockStep = samples.clockStepMs;
      }
      const p99 = percentile(frame, 99);
      const budget = !sounds ? undefined : balls === 10 ? 2 : balls === 100 ? 6 : undefined;
      figures.push({
        section,
        figure: sounds
          ? `${balls} ball${balls > 1 ? 's' : ''} in flight: median / p99 (${frame.length} frames)`
          : `  ${balls} balls, sound effects switched off: median / p99`,
        value: `${ms(median(frame))} / ${ms(p99)}`,
        budget: budget ? `p99 ≤ ${budget} ms` : '',
        met: budget ? p99 <= budget : undefined,
        note: `${balls} balls${sounds ? '' : ', effects off'}: update median ${ms(median(update))}, p99 ${ms(percentile(update, 99))}; render median ${ms(median(render))}, p99 ${ms(percentile(render, 99))}`,
      });
    }
    figures.push({
      section,
      figure: `Canvas backing store at ratio 3 (page clock step ${ms(clockStep)})`,
      value: `${size.width}×${size.height} for ${size.cssWidth}×${size.cssHeight} CSS px`,
      budget: '= 3× CSS size',
      met: size.width === Math.round(size.cssWidth * 3) && size.height === Math.round(size.cssHeight * 3),
    });
  } finally {
    await context.close();
  }
  const dense = await browser.newContext({ ...PHONE, deviceScaleFactor: 4, serviceWorkers: 'block' });
  try {
    const page = await dense.newPage();
    await openCourt(page, served.url);
    const size = await canvasSize(page);
    figures.push({
      section,
      figure: 'Canvas backing store at ratio 4 (capped at 3)',
      value: `${size.width}×${size.height} for ${size.cssWidth}×${size.cssHeight} CSS px`,
      budget: '= 3× CSS size',
      met: size.width === Math.round(size.cssWidth * 3) && size.height === Math.round(size.cssHeight * 3),
    });
  } finally {
    await dense.close();
  }
  return figures;
}

// ---------------------------------------------------------------------------------------------- allocation

interface SamplingNode {
  callFrame: { url: string; lineNumber: number };
  selfSize: number;
  children: SamplingNode[];
}

/** The bundle's module of each line: an unminified build heads every module with a "// path" comment. */
async function moduleOfLine(page: Page, scriptUrl: string): Promise<(line: number) => string> {
  const text = await page.evaluate((url) => fetch(url).then((r) => r.text()), scriptUrl);
  const starts: { line: number; module: string }[] = [];
  text.split('\n').forEach((line, index) => {
    const match = /^\/\/ ((?:node_modules|src|scripts)\/\S+)$/.exec(line);
    if (match) starts.push({ line: index, module: match[1] });
    // A CommonJS package (howler) is wrapped in place, under the header of the module that first needs it.
    const wrapped = /^var import_([\w$]+) = \(\/\* @__PURE__ \*\/ __commonJSMin\(/.exec(line);
    if (wrapped) starts.push({ line: index, module: `node_modules/${wrapped[1]}/` });
  });
  return (line) => {
    let module = '(bundle runtime)';
    for (const start of starts) {
      if (start.line > line) break;
      module = start.module;
    }
    return module;
  };
}

function group(module: string): string {
  if (module.startsWith('node_modules/planck/')) return 'planck';
  if (module.startsWith('node_modules/howler/')) return 'howler';
  if (module.startsWith('src/engine/') || module.startsWith('src/game/')) return 'court and engine';
  if (module.startsWith('scripts/bench/')) return 'bench hook';
  return 'other';
}

/**
 * Bytes allocated per frame with 10 balls in flight (V8's sampling heap profiler, collected objects included),
 * by where the allocating code lives. Needs the unminified bench build.
 */
export async function allocationFigures(browser: Browser, served: Served): Promise<BenchFigure[]> {
  const section = 'Frames (play screen, 844×390 @3×, update + render of a 60 Hz frame, timed inside the page)';
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await openCourt(page, served.url);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => window.__bench!.measureRound(10, 60));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 512,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const rounds = 4;
    for (let round = 0; round < rounds; round++)
      await page.evaluate((frames) => window.__bench!.measureRound(10, frames), FRAMES_PER_ROUND);
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: SamplingNode } };
    const frames = rounds * FRAMES_PER_ROUND;
    const lookups = new Map<string, (line: number) => string>();
    const bytes = new Map<string, number>();
    const visit = async (node: SamplingNode) => {
      const { url, lineNumber } = node.callFrame;
      if (node.selfSize > 0 && url.startsWith(served.url)) {
        if (!lookups.has(url)) lookups.set(url, await moduleOfLine(page, url));
        const where = group(lookups.get(url)!(lineNumber));
        bytes.set(where, (bytes.get(where) ?? 0) + node.selfSize);
      }
      for (const child of node.children) await visit(child);
    };
    await visit(profile.head);
    const perFrame = (key: string) => (bytes.get(key) ?? 0) / frames;
    const total = [...bytes.values()].reduce((a, b) => a + b, 0) / frames;
    const parts = ['planck', 'court and engine', 'howler', 'other']
      .map((key) => `${key} ${(perFrame(key) / 1024).toFixed(2)}`)
      .join(', ');
    return [
      {
        section,
        figure: `JS allocated per frame, 10 balls in flight (sampled over ${frames} frames; KB by origin)`,
        value: `${(total / 1024).toFixed(1)} KB`,
        budget: '',
        note: `allocation per frame, 10 balls: ${parts} KB; the bench hook's own throws ${(perFrame('bench hook') / 1024).toFixed(2)} KB`,
      },
    ];
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------- memory

/** A finger drag on the court through Chromium's touch input: aims and throws the waiting ball. */
async function throwByTouch(page: Page, cdp: CDPSession): Promise<void> {
  const court = (await page.locator('[data-testid="game-view"]').boundingBox())!;
  const from = { x: court.x + court.width * (0.2 + Math.random() * 0.3), y: court.y + court.height * 0.75 };
  const to = { x: from.x + court.width * 0.1, y: from.y - court.height * 0.3 };
  const touch = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from.x, from.y) });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(from.x + ((to.x - from.x) * i) / 6, from.y + ((to.y - from.y) * i) / 6),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface HeapReading {
  /** V8's heap in use, compiled code included. */
  usedBytes: number;
  /** The JavaScript objects alone (strings, arrays, closures…): what a leak makes grow. */
  objectBytes: number;
  nodes: number;
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The heap after garbage collection. Compiled code is counted apart: V8 keeps optimising hot functions for a
 * while, which grows the heap over the first dozens of games without anything being kept that should go.
 */
async function heapAfterGc(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objectBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    // Code is compiled functions; native nodes are the browser's own objects, outside the JS heap.
    if (type !== 'code' && type !== 'native') objectBytes += snapshot.nodes[i + sizeAt];
  }
  return { usedBytes: usedSize, objectBytes, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

const GAMES = 50;

/**
 * The JS heap (after garbage collection) once 1 and once 50 games have ended in one page. Each game throws
 * three balls by touch, plays on for a few seconds and then jumps close to its end on Playwright's clock; games
 * alternate "retry" and "home" + play.
 */
export async function memoryFigures(browser: Browser, served: Served): Promise<BenchFigure[]> {
  const section = 'Memory (one page, production build)';
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.clock.install();
    await page.goto(served.url);
    await tapPlay(page);
    const result = page.getByTestId('result-dialog');
    let first: HeapReading | undefined;
    let last: HeapReading | undefined;
    for (let game = 1; game <= GAMES; game++) {
      await page.getByTestId('game-view').waitFor();
      for (let shot = 0; shot < 3; shot++) {
        await page.clock.runFor(1200);
        await throwByTouch(page, cdp);
      }
      // Let the balls fly, bounce and go, jump on close to the end of the game's 60 s and play out the rest.
      await page.clock.runFor(4000);
      await page.clock.fastForward(50_000);
      await page.clock.runFor(8000);
      await result.waitFor();
      if (game === 1) first = await heapAfterGc(cdp);
      if (game === GAMES) {
        last = await heapAfterGc(cdp);
        break;
      }
      // A click: after many touch drags on the fake clock, Chromium at times makes no click of a tap here.
      await result.getByRole('button', { name: game % 2 === 1 ? 'retry' : 'home' }).click();
      // The clock stands still between the jumps: let the dialog's closing run.
      await page.clock.runFor(1000);
      await result.waitFor({ state: 'detached' });
      if (game % 2 === 0) await page.locator('[data-testid="play-button"]').click();
    }
    const percent = (from: number, to: number) => {
      const growth = (to - from) / from;
      return `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`;
    };
    const objectGrowth = (last!.objectBytes - first!.objectBytes) / first!.objectBytes;
    return [
      {
        section,
        figure: 'JS objects on the heap after 1 finished game (compiled code excluded)',
        value: kb(first!.objectBytes),
        budget: '',
      },
      {
        section,
        figure: `JS objects on the heap after ${GAMES} finished games`,
        value: `${kb(last!.objectBytes)} (${percent(first!.objectBytes, last!.objectBytes)})`,
        budget: '≤ +10 %',
        met: objectGrowth <= 0.1,
      },
      {
        section,
        figure: `  whole JS heap, compiled code included: after 1 → after ${GAMES} games`,
        value: `${kb(first!.usedBytes)} → ${kb(last!.usedBytes)} (${percent(first!.usedBytes, last!.usedBytes)})`,
        budget: '',
      },
      {
        section,
        figure: `  DOM nodes / event listeners: after 1 → after ${GAMES} games`,
        value: `${first!.nodes} / ${first!.listeners} → ${last!.nodes} / ${last!.listeners}`,
        budget: '',
      },
    ];
  } finally {
    await context.close();
  }
}
