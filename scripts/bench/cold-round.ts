// One first visit in a browser of its own (a fresh profile: nothing cached, nothing compiled), over the slow link
// with the CPU slowed through the debugging protocol as the load rounds slow it: the longest task on the page's
// main thread from navigation to the first ball, and the time from the "play" tap to the frame that follows it.
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from './bench-app';
import { MILESTONE_PROBE, milestone, TAP_PROBE, tapPlayByTouch, tapToFrame } from './page-probes';
import { longestTasks, type TraceEvent, type MainThreadTask } from './main-thread-tasks';

export interface ColdRound {
  /** The longest main-thread task from the page's navigation to the first ball, in milliseconds. */
  longestTaskMs: number;
  /** The same, each task less its frame's hand-over to the compositor: the longest of the page's own work. */
  longestLessCommitMs: number;
  /** The round's tasks with the most work of the page's own, most first, with what ran in them: for a reader who wants to cut one. */
  longTasks: MainThreadTask[];
  /** From the "play" tap to the next frame, in milliseconds (event timing rounds it to 8 ms). */
  tapToFrameMs: number;
  homeMs: number;
  ballMs: number;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  // More, for a closer look: BENCH_TRACE_CATEGORIES=v8,cc npm run bench
  ...(process.env.BENCH_TRACE_CATEGORIES ?? '').split(',').filter(Boolean),
];

/**
 * One cold round: a browser launched for it alone, the page opened over `url` (the throttled link), "play"
 * tapped as soon as it can be, the trace of the page's main thread kept until the first ball (and written to
 * `keepTrace`, when given, for a closer look in the browser's performance panel).
 */
export async function coldRound(url: string, cpuSlowdown: number, keepTrace?: string): Promise<ColdRound> {
  const browser: Browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(MILESTONE_PROBE);
    await page.addInitScript(TAP_PROBE);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    const homeMs = await milestone(cdp, 'home');
    await tapPlayByTouch(cdp);
    const ballMs = await milestone(cdp, 'ball');
    const tapToFrameMs = await tapToFrame(cdp).catch(() => NaN);
    const raw = (await browser.stopTracing()).toString('utf8');
    if (keepTrace) writeFileSync(keepTrace, raw);
    const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] };
    const tasks = longestTasks(trace.traceEvents, new URL(url).origin, ballMs);
    return {
      longestTaskMs: tasks[0]?.durationMs ?? 0,
      longestLessCommitMs: Math.max(0, ...tasks.map((t) => t.durationMs - t.commitMs)),
      longTasks: [...tasks].sort((a, b) => b.durationMs - b.commitMs - (a.durationMs - a.commitMs)).slice(0, 5),
      tapToFrameMs,
      homeMs,
      ballMs,
    };
  } finally {
    await browser.close();
  }
}
