// The browser half of `npm run bench`: builds the production app (and the bench builds with the frame hook),
// serves both on 127.0.0.1, measures in Chromium and with Lighthouse, and prints one table with the budgets.
// A part that cannot be measured shows as such; nothing here fails on a figure.
import { allocationFigures } from './allocation-bench';
import { buildApp, launchChromium, serve, serveWithBoard, type BenchFigure, type Served } from './bench-app';
import { frameFigures } from './frame-bench';
import { loadFigures } from './load-bench';
import { memoryFigures } from './memory-bench';
import { lighthouseFigures } from './lighthouse-bench';

/**
 * Turns a thrown error into an ordinary row with an empty value and budget, so one failed
 * measurement doesn't stop the ones after it.
 */
async function attempt(section: string, measure: () => Promise<BenchFigure[]>): Promise<BenchFigure[]> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it skip
    // the catch.
    return await measure();
  } catch (error) {
    // Later lines of a long error message would break up the table row.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return [{ section, figure: `not measured: ${message}`, value: '', budget: '' }];
  }
}

/**
 * A heading row is added whenever the section differs from the previous figure's, so figures of
 * one section must be adjacent: two "Frames" batches in a row share one heading.
 */
export function printFigures(figures: BenchFigure[]): void {
  let section = '';
  const rows = [];
  for (const f of figures) {
    if (f.section !== section) {
      section = f.section;
      rows.push({ figure: `— ${section}`, value: '', budget: '', met: '' });
    }
    // An undefined `met` stays blank, which keeps figures without a verdict apart from missed
    // budgets.
    rows.push({
      figure: f.figure,
      value: f.value,
      budget: f.budget,
      met: f.met === undefined ? '' : f.met ? 'yes' : 'NO',
    });
  }
  console.table(rows);
  const notes = figures.filter((f) => f.note).map((f) => `  ${f.note}`);
  if (notes.length > 0) console.log(['Details:', ...notes].join('\n'));
}

/** The first-visit rounds again, with the board's service serving the game and answering its board. */
export const BOARD_ROUNDS = "First visit (cold), the board's service behind the page";

export async function browserBench(): Promise<void> {
  console.log(
    'Browser figures (production build served on 127.0.0.1 with Brotli or gzip, Debian Chromium through Playwright)',
  );
  const app = await buildApp('app');
  const hooked = await buildApp('hooked');
  const plain = await buildApp('hooked-plain');
  const servers: Served[] = [];
  const figures: BenchFigure[] = [];
  const browser = await launchChromium();
  try {
    const served = await serve(app);
    const bench = await serve(hooked);
    const benchPlain = await serve(plain);
    servers.push(served, bench, benchPlain);
    figures.push(...(await attempt('Loading', async () => (await loadFigures(browser, served)).figures)));
    figures.push(...(await attempt('Frames', () => frameFigures(browser, bench))));
    figures.push(...(await attempt('Frames', () => allocationFigures(browser, benchPlain))));
    figures.push(...(await attempt('Memory', () => memoryFigures(browser, served))));
    await browser.close();
    figures.push(...(await attempt('First visit (cold)', () => lighthouseFigures(served))));
    const board = await serveWithBoard(app);
    servers.push(board);
    figures.push(...(await attempt(BOARD_ROUNDS, () => lighthouseFigures(board, BOARD_ROUNDS))));
  } finally {
    await browser.close().catch(() => undefined);
    for (const server of servers) server.stop();
  }
  printFigures(figures);
}
