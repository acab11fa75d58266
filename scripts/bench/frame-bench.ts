// Frame figures of the play screen: what update and render of a frame cost, timed inside the page (bench build).
import type { Browser, Page } from 'playwright-core';
import { ms, openCourt, PHONE, type BenchFigure, type Served } from './bench-app';
import { median, percentile } from './stats';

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
const PLAY_CPU_SLOWDOWN = 4;

/** The frame budgets, in milliseconds at the 99th percentile, with the sound effects on. */
function frameBudgetMs(balls: number, sounds: boolean, cpuSlowdown: number): number | undefined {
  if (!sounds) return undefined;
  if (cpuSlowdown > 1) return 4;
  return balls === 10 ? 1.2 : balls === 100 ? 6 : undefined;
}
export const FRAMES_PER_ROUND = 180;

/** How many sound effects start in a frame, and what the frames that start none cost. */
function soundStartsNote(frame: number[], starts: number[]): string {
  const total = starts.reduce((sum, n) => sum + n, 0);
  const withStart = starts.filter((n) => n > 0).length;
  const quiet = frame.filter((_, i) => starts[i] === 0);
  return (
    `sound starts per frame ${(total / Math.max(1, starts.length)).toFixed(2)}, in ${withStart} of ${starts.length} frames` +
    ` (at most ${Math.max(0, ...starts)}), p99 of the frames with none ${ms(percentile(quiet, 99))}`
  );
}

/** The display rates the court's frames are read at: one step in two frames, and more than one in each. */
const DISPLAY_RATES = [60, 144];
/** Balls in flight in the display-rate rounds. */
const RATE_BALLS = 10;

/**
 * The play screen's frames at 60 and at 144 Hz with 10 balls in flight: each frame runs the fixed steps its
 * time needs (two at 60 Hz, none or one at 144 Hz) and draws the balls, their flames and the bursts between
 * the last two steps. Rounds of the two rates are measured in turn.
 */
async function displayRates(page: Page): Promise<BenchFigure[]> {
  const section = `Frames at 60 and 144 Hz (fixed steps of 1/120 s, drawn between steps; ${RATE_BALLS} balls in flight, the fire on)`;
  const samples = new Map<number, { frame: number[]; update: number[]; render: number[] }>();
  for (const hz of DISPLAY_RATES) {
    samples.set(hz, { frame: [], update: [], render: [] });
    await page.evaluate(([n, h]) => window.__bench!.measureRound(n, 60, true, true, h), [RATE_BALLS, hz] as const);
  }
  for (let round = 0; round < ROUNDS[RATE_BALLS]; round++) {
    for (const hz of DISPLAY_RATES) {
      const round = await page.evaluate(([n, frames, h]) => window.__bench!.measureRound(n, frames, true, true, h), [
        RATE_BALLS,
        FRAMES_PER_ROUND,
        hz,
      ] as const);
      const into = samples.get(hz)!;
      into.frame.push(...round.frameMs);
      into.update.push(...round.updateMs);
      into.render.push(...round.renderMs);
    }
  }
  return DISPLAY_RATES.map((hz) => {
    const { frame, update, render } = samples.get(hz)!;
    return {
      section,
      figure: `${hz} Hz: update + render per frame, median / p99 (${frame.length} frames)`,
      value: `${ms(median(frame))} / ${ms(percentile(frame, 99))}`,
      budget: `p99 ≤ ${(1000 / hz).toFixed(1)} ms (the frame)`,
      met: percentile(frame, 99) <= 1000 / hz,
      note: `${hz} Hz: steps per frame median ${ms(median(update))}, p99 ${ms(percentile(update, 99))}; render median ${ms(median(render))}, p99 ${ms(percentile(render, 99))}`,
    };
  });
}

/** Where a run's figure goes in the table. */
function order(run: { sounds: boolean; cpuSlowdown?: number; fire?: boolean }): number {
  return (run.cpuSlowdown ?? 1) > 1 ? 3 : run.fire === false ? 2 : run.sounds ? 0 : 1;
}

/**
 * Update and render of the play screen per frame, timed inside the page at 844×390 and a device pixel ratio
 * of 3 (bench build), with 1, 10 and 100 balls thrown at once; and the canvas's backing store at ratios 3 and 4.
 */
export async function frameFigures(browser: Browser, served: Served): Promise<BenchFigure[]> {
  const section =
    'Frames (play screen, 844×390 @3×, update + render of a 60 Hz frame, timed inside the page; the streak on fire, every ball trailing flames, a swish burst always on screen)';
  const figures: BenchFigure[] = [];
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await openCourt(page, served.url);
    const size = await canvasSize(page);
    let clockStep = 0;
    const cdp = await context.newCDPSession(page);
    interface Run {
      balls: number;
      sounds: boolean;
      cpuSlowdown?: number;
      /** False for a round without the fire and the swish bursts, to read their cost beside the others. */
      fire?: boolean;
    }
    // Runs in one group are measured round by round in turn, so that the effects-on and effects-off figures
    // of a ball count see the page in the same state: the first busy rounds after loading are slower whatever
    // the setting, and a group measured before the other would carry that cost alone.
    const groups: Run[][] = [
      [{ balls: 1, sounds: true }],
      [
        { balls: 10, sounds: true },
        { balls: 10, sounds: false },
        { balls: 10, sounds: true, fire: false },
      ],
      [
        { balls: 100, sounds: true },
        { balls: 100, sounds: false },
        { balls: 100, sounds: true, fire: false },
      ],
      // Play as on a slow phone: one ball in flight, the CPU four times slower.
      [{ balls: 1, sounds: true, cpuSlowdown: PLAY_CPU_SLOWDOWN }],
    ];
    interface Samples {
      frame: number[];
      update: number[];
      render: number[];
      starts: number[];
      /** Each round's frames, for the count of frames over budget round by round. */
      rounds: number[][];
    }
    const samplesOf = new Map<Run, Samples>();
    for (const group of groups) {
      const { balls, cpuSlowdown = 1 } = group[0]!;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // One round of each run to let the JIT settle, then the measured ones.
      for (const { sounds, fire = true } of group) {
        await page.evaluate(([n, s, f]) => window.__bench!.measureRound(n, 60, s, f), [balls, sounds, fire] as const);
      }
      for (const run of group) samplesOf.set(run, { frame: [], update: [], render: [], starts: [], rounds: [] });
      for (let round = 0; round < ROUNDS[balls]; round++) {
        for (const run of group) {
          const samples = await page.evaluate(([n, frames, s, f]) => window.__bench!.measureRound(n, frames, s, f), [
            balls,
            FRAMES_PER_ROUND,
            run.sounds,
            run.fire ?? true,
          ] as const);
          const into = samplesOf.get(run)!;
          into.frame.push(...samples.frameMs);
          into.update.push(...samples.updateMs);
          into.render.push(...samples.renderMs);
          into.starts.push(...samples.startsPerFrame);
          into.rounds.push(samples.frameMs);
          clockStep = samples.clockStepMs;
        }
      }
    }
    // The figures in their usual order: effects on for each ball count, then effects off, then without the fire,
    // then the slow phone.
    const runs = groups.flat().sort((a, b) => order(a) - order(b));
    for (const run of runs) {
      const { balls, sounds, cpuSlowdown = 1, fire = true } = run;
      const { frame, update, render, starts, rounds } = samplesOf.get(run)!;
      const p99 = percentile(frame, 99);
      const budget = fire ? frameBudgetMs(balls, sounds, cpuSlowdown) : undefined;
      // Effects off are counted against the budget of effects on, so the two read side by side.
      const limit = frameBudgetMs(balls, true, cpuSlowdown);
      const label =
        cpuSlowdown > 1
          ? `Play under ${cpuSlowdown}× CPU, script per frame, 1 ball in flight: median / p99`
          : !fire
            ? `  ${balls} balls, no fire and no swish burst: median / p99`
            : sounds
              ? `${balls} ball${balls > 1 ? 's' : ''} in flight: median / p99 (${frame.length} frames)`
              : `  ${balls} balls, sound effects switched off: median / p99`;
      figures.push({
        section,
        figure: label,
        value: `${ms(median(frame))} / ${ms(p99)}`,
        budget: budget ? `p99 ≤ ${budget} ms` : '',
        met: budget ? p99 <= budget : undefined,
        note:
          `${balls} balls${sounds ? '' : ', effects off'}${fire ? '' : ', no fire'}${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''}: update median ${ms(median(update))}, p99 ${ms(percentile(update, 99))}; render median ${ms(median(render))}, p99 ${ms(percentile(render, 99))}` +
          (sounds ? `; ${soundStartsNote(frame, starts)}` : '') +
          (limit
            ? `; frames over ${limit} ms round by round: ${rounds.map((r) => r.filter((v) => v > limit).length).join(' ')}`
            : ''),
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    figures.push(...(await displayRates(page)));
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
