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
export const FRAMES_PER_ROUND = 180;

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
