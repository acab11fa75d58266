// Lighthouse's mobile performance score of the served production build: its default mobile run
// (simulated slow 4G, 4× slower CPU), in several runs, each printed: a score must hold on every run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// @ts-expect-error plain ES module shared with the browser tests
import { chromiumArgs, findChromium } from '../chromium-path.mjs';
import type { BenchFigure } from './bench-app';
import { median } from './stats';

const RUNS = 5;

interface Run {
  score: number;
  metrics: Record<string, number>;
}

const METRICS: [id: string, label: string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

export async function lighthouseFigures(url: string): Promise<BenchFigure[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: (findChromium() as string | null) ?? undefined,
    chromeFlags: chromiumArgs() as string[],
    logLevel: 'silent',
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
      });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      if (!lhr || typeof score !== 'number')
        throw new Error(
          `Lighthouse gave no performance score${lhr?.runtimeError ? `: ${lhr.runtimeError.message}` : ''}`,
        );
      const metrics: Record<string, number> = {};
      for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? NaN;
      runs.push({ score: Math.round(score * 100), metrics });
    }
  } finally {
    chrome.kill();
  }
  const scores = runs.map((r) => r.score);
  const lowest = Math.min(...scores);
  const detail = METRICS.map(([id, label]) => {
    const value = median(runs.map((r) => r.metrics[id]));
    return id === 'cumulative-layout-shift'
      ? `${label} ${value.toFixed(3)}`
      : `${label} ${(value / 1000).toFixed(2)} s`;
  }).join(', ');
  return [
    {
      section: 'Lighthouse',
      figure: `Mobile performance score (Lighthouse 12), each of ${RUNS} runs: ${scores.join(', ')}`,
      value: `lowest ${lowest}, median ${median(scores)}`,
      budget: '≥ 95 each',
      met: lowest >= 95,
    },
    { section: 'Lighthouse', figure: `Metrics (median): ${detail}`, value: '', budget: '' },
  ];
}
