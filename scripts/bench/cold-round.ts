// One first visit in a browser of its own (a fresh profile: nothing cached, nothing compiled), over the slow link
// with the CPU slowed through the debugging protocol as the load rounds slow it: the longest task on the page's
// main thread from navigation to the first ball, and the time from the "play" tap to the frame that follows it.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE, tapPlay } from './bench-app';
import { MILESTONE_PROBE, milestone } from './load-bench';
import { longestTasks, type TraceEvent, type MainThreadTask } from './main-thread-tasks';

/**
 * Marks the "play" tap's time to its next frame with the browser's event timing: from the touch (the event's
 * time stamp) to the frame presented after its handlers ran, for the slowest event of the tap. Plain JavaScript.
 */
export const TAP_PROBE = `(() => {
  const taps = (window.__tapFrames = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0 && entry.target && entry.target.closest && entry.target.closest('[data-testid="play-button"]')) {
        taps.push({ name: entry.name, duration: entry.duration, start: entry.startTime });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

export interface ColdRound {
  /** The longest main-thread task from the page's navigation to the first ball, in milliseconds. */
  longestTaskMs: number;
  /** The longest tasks of the round, longest first, with what ran in them: for a reader who wants to cut one. */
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
];

/** The tap's time to its next frame: the slowest of its events as the page saw them. */
async function tapToFrame(page: Page): Promise<number> {
  // Event timing reports an interaction once its frame is presented; give that frame a moment.
  const handle = await page.waitForFunction(
    () => {
      const taps = (window as unknown as { __tapFrames?: { duration: number }[] }).__tapFrames ?? [];
      return taps.length > 0 ? Math.max(...taps.map((t) => t.duration)) : 0;
    },
    null,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as number;
}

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
    const homeMs = await milestone(page, 'home');
    await tapPlay(page);
    const ballMs = await milestone(page, 'ball');
    const tapToFrameMs = await tapToFrame(page).catch(() => NaN);
    const raw = (await browser.stopTracing()).toString('utf8');
    if (keepTrace) writeFileSync(keepTrace, raw);
    const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] };
    const tasks = longestTasks(trace.traceEvents, new URL(url).origin, ballMs);
    return { longestTaskMs: tasks[0]?.durationMs ?? 0, longTasks: tasks.slice(0, 5), tapToFrameMs, homeMs, ballMs };
  } finally {
    await browser.close();
  }
}
