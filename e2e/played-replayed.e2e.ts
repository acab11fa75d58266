import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { pauseClockAtHome, runFrames, runUntilInPlay, seedRandom, throwAtHoop } from './court-driver';
import { expect, openHome, phoneLandscape, test } from './support';

// A whole game played by finger in the built game leaves its record in the stores; that record,
// replayed in Node through `npm run replay`, comes to the score the result dialog showed.

test.use(phoneLandscape);

/** Aimed throws for the whole game, then the clock runs out; gives the result dialog's score. */
async function playWholeGame(page: Page): Promise<number> {
  await runUntilInPlay(page);
  for (let i = 0; i < 8; i++) {
    await throwAtHoop(page);
    await runFrames(page, 900);
  }
  await runFrames(page, 61_000);
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  return Number(await page.getByTestId('result-score').textContent());
}

/** What `npm run replay` makes of a record's text. */
async function replayInNode(text: string): Promise<{ score: number; outcomes: string[] }> {
  const folder = mkdtempSync(join(tmpdir(), 'played-'));
  try {
    const file = join(folder, 'record.txt');
    writeFileSync(file, text);
    const { stdout } = await promisify(execFile)('npm', ['run', '-s', 'replay', '--', file]);
    return JSON.parse(stdout) as { score: number; outcomes: string[] };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const kept = (page: Page, store: 'sessionStorage' | 'localStorage', key: string) =>
  page.evaluate(([s, k]) => JSON.parse(window[s].getItem(k) ?? 'null') as { score: number; record: string } | null, [
    store,
    key,
  ] as const);

test('a game played by finger replays in Node to the score its result showed', async ({ page }) => {
  test.setTimeout(240_000);
  await seedRandom(page, 6);
  await page.clock.install();
  await openHome(page);
  await pauseClockAtHome(page);
  await page.getByRole('button', { name: 'play' }).tap();
  const shown = await playWholeGame(page);
  expect(shown).toBeGreaterThan(0);
  const last = await kept(page, 'sessionStorage', 'lastGameRecord');
  expect(last?.score).toBe(shown);
  const replayed = await replayInNode(last!.record);
  expect(replayed.score).toBe(shown);
  expect(replayed.outcomes).toHaveLength(8);
});

test("a daily run's record is kept as the day's best and replays in Node to its score", async ({ page }) => {
  test.setTimeout(240_000);
  await page.clock.install({ time: Date.UTC(2026, 5, 1, 9) });
  await openHome(page);
  await pauseClockAtHome(page);
  await page.getByRole('button', { name: 'daily' }).tap();
  const shown = await playWholeGame(page);
  const best = await kept(page, 'localStorage', 'dailyBestRun');
  expect(best?.score).toBe(shown);
  expect((await replayInNode(best!.record)).score).toBe(shown);
  const last = await kept(page, 'sessionStorage', 'lastGameRecord');
  expect(last?.record).toBe(best?.record);
});
