// Memory figures: whether the JS heap, the DOM and its listeners grow over many games in one page.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { kb, PHONE, tapPlay, type BenchFigure, type Served } from './bench-app';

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
