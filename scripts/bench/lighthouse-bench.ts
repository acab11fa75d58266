// The first visit, round by round: in each round a browser of its own (a fresh profile, nothing cached or
// compiled) runs Lighthouse's default mobile run (simulated slow 4G, 4× slower CPU), and another opens the game
// over the slow link with the CPU slowed 4× through the debugging protocol, taps "play" as soon as it can and
// traces the main thread until the first ball. A second Lighthouse run in the last round's browser is printed
// as the warm figure beside them.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// @ts-expect-error plain ES module shared with the browser tests
import { chromiumArgs, findChromium } from '../chromium-path.mjs';
import type { BenchFigure, Served } from './bench-app';
import { SLOW_4G, startThrottledLink } from './browser-throttle';
import { coldRound, type ColdRound } from './cold-round';
import { median } from './stats';

const ROUNDS = 5;
/**
 * Goes to coldRound alone; runLighthouse sets no throttling and so keeps Lighthouse's own
 * defaults. The figure labels below spell out "4×" as plain text, so a change here has to be
 * carried into them by hand.
 */
const CPU_SLOWDOWN = 4;

/**
 * The score is a whole number from 0 to 100, and metrics is keyed by the audit ids of METRICS,
 * with NaN for an audit that gave no number.
 */
interface LighthouseRun {
  score: number;
  metrics: Record<string, number>;
}

/**
 * The ids are Lighthouse audit ids and double as keys of LighthouseRun.metrics. The total blocking
 * time is also looked up by its id further down, so its row has to stay.
 */
const METRICS: [id: string, label: string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

/**
 * Attaches to the browser already listening on the debugging port instead of launching one, so the
 * caller decides whether the profile is cold or warm.
 */
async function runLighthouse(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  // The type is tested rather than truthiness because 0 is a valid score; a null or absent one
  // ends the whole benchmark with Lighthouse's runtime error, if it has one.
  if (!lhr || typeof score !== 'number')
    throw new Error(`Lighthouse gave no performance score${lhr?.runtimeError ? `: ${lhr.runtimeError.message}` : ''}`);
  const metrics: Record<string, number> = {};
  // NaN keeps a missing audit from reading as a perfect 0 ms.
  for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? NaN;
  // Lighthouse scores run from 0 to 1. Rounding also removes floating-point residue: 0.57 * 100
  // gives 56.99999999999999, which becomes 57.
  return { score: Math.round(score * 100), metrics };
}

/** A browser launched for these runs alone: chrome-launcher gives each launch a new, empty profile. */
async function inFreshBrowser<T>(use: (port: number) => Promise<T>): Promise<T> {
  const chrome = await chromeLauncher.launch({
    chromePath: (findChromium() as string | null) ?? undefined,
    chromeFlags: chromiumArgs() as string[],
    logLevel: 'silent',
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and kill
    // the browser while Lighthouse is still using it.
    return await use(chrome.port);
  } finally {
    chrome.kill();
  }
}

const whole = (ms: number) => (Number.isFinite(ms) ? ms.toFixed(0) : '–');
const secs = (ms: number) => (Number.isFinite(ms) ? (ms / 1000).toFixed(2) : '–');

/** One round's score with the metrics it came from, so a low round shows which of them fell. */
const roundMetrics = ({ score, metrics: m }: LighthouseRun) =>
  `${score}: ${secs(m['first-contentful-paint']!)}, ${secs(m['largest-contentful-paint']!)}, ${secs(m['speed-index']!)}; ${whole(m['total-blocking-time']!)}`;
const list = (values: number[]) => values.map(whole).join(', ');

/** The first-visit rounds against `served`, under `section`: the static host, or the board's service. */
export async function lighthouseFigures(served: Served, section = 'First visit (cold)'): Promise<BenchFigure[]> {
  const cold: LighthouseRun[] = [];
  const traced: ColdRound[] = [];
  let warm: LighthouseRun | undefined;
  const link = await startThrottledLink(served.port, SLOW_4G);
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const last = i === ROUNDS - 1;
      await inFreshBrowser(async (port) => {
        cold.push(await runLighthouse(served.url, port));
        if (last) warm = await runLighthouse(served.url, port);
      });
      traced.push(await coldRound(`http://127.0.0.1:${link.port}/`, CPU_SLOWDOWN));
    }
  } finally {
    await link.close();
  }
  const scores = cold.map((r) => r.score);
  const tbt = cold.map((r) => r.metrics['total-blocking-time']!);
  const longest = traced.map((r) => r.longestTaskMs);
  const ownLongest = traced.map((r) => r.longestLessCommitMs);
  const taps = traced.map((r) => r.tapToFrameMs);
  const detail = METRICS.map(([id, label]) => {
    const value = median(cold.map((r) => r.metrics[id]!));
    return id === 'cumulative-layout-shift'
      ? `${label} ${value.toFixed(3)}`
      : `${label} ${(value / 1000).toFixed(2)} s`;
  }).join(', ');
  const worstRound = traced.reduce(
    (worst, r) => (r.longestLessCommitMs > worst.longestLessCommitMs ? r : worst),
    traced[0]!,
  );
  return [
    {
      section,
      figure: `Lighthouse 12 mobile performance, each of ${ROUNDS} cold rounds: ${scores.join(', ')}`,
      value: `lowest ${Math.min(...scores)}`,
      budget: '≥ 98 each',
      met: Math.min(...scores) >= 98,
    },
    {
      section,
      figure: `  its total blocking time (simulated slow 4G, 4× CPU), each round: ${list(tbt)} ms`,
      value: `median ${whole(median(tbt))} ms`,
      budget: '≤ 50 ms',
      met: median(tbt) <= 50,
    },
    {
      section,
      figure: `  its metrics (median): ${detail}`,
      value: '',
      budget: '',
      note: `${section}: Lighthouse each round (score: FCP, LCP, SI in s; TBT in ms): ${cold.map(roundMetrics).join('; ')}`,
    },
    {
      section,
      figure: `Longest main-thread task of the page's own, navigation to first ball, slow 4G and 4× CPU (each task less its frame's hand-over to the compositor, a software canvas's copy that a phone's GPU does off the main thread), each round: ${list(ownLongest)} ms`,
      value: `longest ${whole(Math.max(...ownLongest))} ms`,
      budget: '≤ 50 ms',
      met: Math.max(...ownLongest) <= 50,
      note: `Longest tasks of the round with the longest (at ms after navigation: length, of it on the thread; what ran in it):\n${worstRound.longTasks
        .map(
          (t) =>
            `    at ${whole(t.startMs)}: ${whole(t.durationMs)} ms, ${whole(t.cpuMs)} ms; ${t.inside.join('; ') || '(no named work)'}`,
        )
        .join('\n')}`,
    },
    {
      section,
      figure: `  the same with the hand-over, each round: ${list(longest)} ms`,
      value: `longest ${whole(Math.max(...longest))} ms`,
      budget: '',
    },
    {
      section,
      figure: `"play" tap to its next frame, 4× CPU, tapped as soon as home can be, each round: ${list(taps)} ms`,
      value: `longest ${whole(Math.max(...taps))} ms`,
      budget: '≤ 100 ms',
      met: taps.every((t) => t <= 100),
    },
    {
      section,
      figure: `  first ball in these rounds, each: ${traced.map((r) => (r.ballMs / 1000).toFixed(2)).join(', ')} s`,
      value: '',
      budget: '',
    },
    {
      section,
      figure: `Warm: Lighthouse again in the last round's browser (code compiled, files cached)`,
      value: warm ? `score ${warm.score}, TBT ${whole(warm.metrics['total-blocking-time']!)} ms` : '',
      budget: '',
    },
  ];
}
