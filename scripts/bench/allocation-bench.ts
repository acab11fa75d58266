// Allocation figures: bytes of JavaScript allocated per frame in play, by where the allocating code lives.
import type { Browser, Page } from 'playwright-core';
import { openCourt, PHONE, type BenchFigure, type Served } from './bench-app';
import { FRAMES_PER_ROUND } from './frame-bench';

/**
 * One call site in the profile tree. selfSize leaves out the children, so adding it up over the
 * whole tree counts no byte twice.
 */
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
    // The index counts from 0, as the profiler's lineNumber does, so the two compare without an
    // offset.
    const match = /^\/\/ ((?:node_modules|src|scripts)\/\S+)$/.exec(line);
    if (match) starts.push({ line: index, module: match[1] });
    // A CommonJS package (howler) is wrapped in place, under the header of the module that first needs it.
    const wrapped = /^var import_([\w$]+) = \(\/\* @__PURE__ \*\/ __commonJSMin\(/.exec(line);
    // The trailing slash matters: import_howler becomes "node_modules/howler/", which is the
    // prefix group() tests for.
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

/**
 * Whatever matches no prefix, the bundle runtime and other packages included, lands in "other", so
 * no counted bytes drop out of the total.
 */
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
    // This warm-up round runs before sampling starts; its 60 frames count neither in the bytes nor
    // in the divisor below.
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
      // Frames whose script did not come from the local server, such as the engine's own with no
      // URL, are left out of every figure, the total included.
      if (node.selfSize > 0 && url.startsWith(served.url)) {
        // The walk awaits one node at a time, so each script is fetched and split only once,
        // however many nodes point to it.
        if (!lookups.has(url)) lookups.set(url, await moduleOfLine(page, url));
        const where = group(lookups.get(url)!(lineNumber));
        bytes.set(where, (bytes.get(where) ?? 0) + node.selfSize);
      }
      for (const child of node.children) await visit(child);
    };
    await visit(profile.head);
    const perFrame = (key: string) => (bytes.get(key) ?? 0) / frames;
    // The total also holds the bench hook's bytes, which parts leaves out and the note gives
    // separately; the listed parts alone can therefore add up to less.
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
