// `npm run bench:load`: the loading figures and Lighthouse alone, from the production build, with the first
// visit's downloads listed in arrival order; `-- --no-lighthouse` leaves Lighthouse out. The first-visit rounds run
// twice: against the static host, then against the board's service as `npm start` runs it.
import { buildApp, kb, launchChromium, serve, serveWithBoard } from './bench-app';
import { BOARD_ROUNDS, printFigures } from './browser-report';
import { lighthouseFigures } from './lighthouse-bench';
import { loadFigures } from './load-bench';

const app = await buildApp('app');
const served = await serve(app);
const browser = await launchChromium();
try {
  const { figures, detail } = await loadFigures(browser, served);
  await browser.close();
  if (!process.argv.includes('--no-lighthouse')) {
    figures.push(...(await lighthouseFigures(served)));
    const board = await serveWithBoard(app);
    try {
      figures.push(...(await lighthouseFigures(board, BOARD_ROUNDS)));
    } finally {
      board.stop();
    }
  }
  printFigures(figures);
  console.log(
    `First visit without the worker: home at ${detail.homeMs.toFixed(0)} ms, ball at ${detail.ballMs.toFixed(0)} ms`,
  );
  for (const t of [...detail.transfers].sort((a, b) => a.endMs - b.endMs)) {
    const path = new URL(t.url).pathname;
    console.log(
      `  ${t.startMs.toFixed(0).padStart(6)} → ${t.endMs.toFixed(0).padStart(6)} ms ${kb(t.bytes).padStart(10)}  ${t.type.padEnd(10)} ${path}`,
    );
  }
} finally {
  await browser.close().catch(() => undefined);
  served.stop();
}
