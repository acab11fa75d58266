import type { Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { COURT_VERSION } from '../src/record/court-version';
import { GOLDEN_FILE, type GoldenFile } from '../test/golden/golden-games';
import { expect, test } from '@playwright/test';

// The golden games, played in the browser on the game's own build (its bundled planck) through the
// host's frame loop under scripted clocks, and replayed headless in the page: every way ends on the
// golden final world that Node's replay gives. The harness is served apart from the game, so these tests
// take Playwright's own page, not the game's watched one.
const golden = (JSON.parse(readFileSync(GOLDEN_FILE, 'utf8')) as GoldenFile)[COURT_VERSION] ?? [];

const clocks = [
  { name: '60 Hz', hz: 60, jitter: 0, stallEvery: 1e9, stallMs: 0 },
  { name: '90 Hz, jittered', hz: 90, jitter: 3, stallEvery: 1e9, stallMs: 0 },
  { name: '120 Hz, stalled', hz: 120, jitter: 0.5, stallEvery: 700, stallMs: 400 },
  { name: '144 Hz, jittered and stalled', hz: 144, jitter: 2, stallEvery: 311, stallMs: 1700 },
];

// One build and one server for both tests.
test.describe.configure({ mode: 'serial' });

let server: Server | undefined;
let harness = '';

test.beforeAll(async ({ browserName: _browser }, testInfo) => {
  testInfo.setTimeout(180_000);
  const outDir = resolve('.e2e-dist', `harness-${new URL(testInfo.project.use.baseURL!).port}`);
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'dev/replay-harness.html' } },
  });
  const served = await startServer({ root: outDir, port: 0 });
  server = served.server;
  harness = new URL('dev/replay-harness.html', served.url).href;
});

test.afterAll(async () => {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
});

test('golden games played through the frame loop at 60, 90, 120 and 144 Hz end on their golden worlds', async ({
  page,
}) => {
  test.setTimeout(600_000);
  expect(golden.length).toBeGreaterThanOrEqual(10);
  await page.goto(harness);
  await page.waitForFunction(() => 'replayHarness' in window);
  for (const game of golden) {
    for (const clock of clocks) {
      const played = await page.evaluate(([text, script]) => window.replayHarness.playThroughFrames(text, script), [
        game.record,
        clock,
      ] as const);
      expect({ game: game.name, clock: clock.name, ...pick(played) }).toEqual({
        game: game.name,
        clock: clock.name,
        ...pick(game),
      });
    }
  }
});

test('golden games replayed headless in the page give their golden worlds', async ({ page }) => {
  await page.goto(harness);
  await page.waitForFunction(() => 'replayHarness' in window);
  const replayed = await page.evaluate(
    (texts) => texts.map((text) => window.replayHarness.replay(text)),
    golden.map((g) => g.record),
  );
  expect(replayed.map(pick)).toEqual(golden.map(pick));
});

function pick({ score, hash, steps }: { score: number; hash: string; steps: number }) {
  return { score, hash, steps };
}
