// Loading figures of the production game: what it downloads and how fast it becomes usable on a slow phone,
// against the least time the link allows.
import type { Browser, CDPSession } from 'playwright-core';
import { kb, PHONE, seconds, type BenchFigure, type Served } from './bench-app';
import { MILESTONE_PROBE, milestone, tapPlayByTouch } from './page-probes';
import { SLOW_4G, startThrottledLink, type LinkProfile } from './browser-throttle';
import { lowerBound } from './lower-bound';
import { median } from './stats';

const COLD_LOADS = 5;
const CPU_SLOWDOWN = 4;
const MUSIC = /\/assets\/audio\/music\//;
/** A link that only counts: no delay, no bandwidth limit to speak of. */
const OPEN_LINK: LinkProfile = { rttMs: 0, downBitsPerSecond: 1e12, upBitsPerSecond: 1e12 };

interface Transfer {
  url: string;
  type: string;
  /** Bytes on the wire, headers included; 0 for what a cache answered. */
  bytes: number;
  /** When the request was sent and when its response was complete, in milliseconds after the page's own request. */
  startMs: number;
  endMs: number;
}

/** Records every response of the page with its bytes and the time it completed. */
async function recordTransfers(cdp: CDPSession): Promise<Transfer[]> {
  const done: Transfer[] = [];
  const pending = new Map<string, { url: string; type: string; cached: boolean }>();
  const sent = new Map<string, number>();
  let origin: number | undefined;
  const sinceOrigin = (timestamp: number) => (timestamp - (origin ?? timestamp)) * 1000;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (origin === undefined && e.type === 'Document') origin = e.timestamp;
    sent.set(e.requestId, sinceOrigin(e.timestamp));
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
    const endMs = sinceOrigin(e.timestamp);
    const startMs = sent.get(e.requestId) ?? endMs;
    done.push({
      url: response.url,
      type: response.type,
      bytes: response.cached ? 0 : e.encodedDataLength,
      startMs,
      endMs,
    });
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
/**
 * What a first shot cannot do without: the page, its code and style, and the pictures of the home screen and
 * the court. The sounds are not needed to shoot, nor are the icons.
 */
const neededToShoot = (t: Transfer) =>
  ['Document', 'Script', 'Stylesheet', 'Image'].includes(t.type) && !/favicon|\/icons\//.test(t.url);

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
  /** How many times slower than this machine the CPU runs. */
  cpuSlowdown?: number;
}

/** One first visit in a fresh profile: open the game, tap play as soon as it can be tapped, wait for the first ball. */
async function coldLoad(
  browser: Browser,
  url: string,
  { noWorker = false, noMusic = false, linkBytes = () => 0, cpuSlowdown = CPU_SLOWDOWN }: LoadOptions,
): Promise<ColdLoad> {
  const linkStart = linkBytes();
  const context = await browser.newContext({ ...PHONE, serviceWorkers: noWorker ? 'block' : 'allow' });
  try {
    if (noMusic) await context.route(MUSIC, (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const transfers = await recordTransfers(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(MILESTONE_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const homeMs = await milestone(cdp, 'home');
    await tapPlayByTouch(cdp);
    const ballMs = await milestone(cdp, 'ball');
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
  const open = await startThrottledLink(served.port, OPEN_LINK);
  const unthrottled: ColdLoad[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      const linkBytes = () => open.bytesDown;
      unthrottled.push(await coldLoad(browser, `http://127.0.0.1:${open.port}/`, { linkBytes, cpuSlowdown: 1 }));
    }
  } finally {
    await open.close();
  }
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
  const bytesAtBall = median(unthrottled.map((l) => l.linkBytesAtBall));
  const bound = lowerBound(
    transfers.filter((t) => t.endMs <= ballMs && neededToShoot(t)),
    link,
  );
  const slow = `${link.rttMs} ms RTT, ${link.downBitsPerSecond / 1e6} Mbit/s down, ${link.upBitsPerSecond / 1e3} kbit/s up, CPU ${CPU_SLOWDOWN}× slower`;
  return {
    detail: { transfers, homeMs, ballMs },
    figures: [
      {
        section,
        figure: 'JavaScript for the home screen (compressed, on the wire)',
        value: kb(homeJs),
        budget: '≤ 60 KB',
        met: homeJs <= 60 * 1024,
      },
      {
        section,
        figure: 'JavaScript for the play screen, in all (compressed, on the wire)',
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
        figure: 'Bytes over the link before the first shootable ball, unthrottled, music on, worker included',
        value: kb(bytesAtBall),
        budget: '≤ 450 KB',
        met: bytesAtBall <= 450 * 1024,
      },
      {
        section,
        figure: `Home screen interactive, first visit on slow 4G (${slow}), median of ${COLD_LOADS}`,
        value: seconds(home),
        budget: '≤ 1.0 s',
        met: home <= 1000,
      },
      {
        section,
        figure: `First ball shootable, play tapped at once, median of ${COLD_LOADS}`,
        value: seconds(ball),
        budget: '≤ 1.6 s',
        met: ball <= 1600,
      },
      {
        section,
        figure:
          `  lower bound: ${kb(bound.bytes)} needed to shoot (page, code, style, pictures) over the link, ` +
          `plus ${bound.rounds} rounds of dependent requests × ${link.rttMs} ms`,
        value: `${seconds(bound.ms)} (ours ${(ball / bound.ms).toFixed(2)}× it)`,
        budget: 'ours ≤ 1.3× it',
        met: ball / bound.ms <= 1.3,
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
