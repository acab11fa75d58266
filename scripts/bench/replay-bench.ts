// The replay's time in Node: a whole 60-s game of a golden record replayed headless, 20 times.
// It reports figures; it never fails on one.
import { performance } from 'node:perf_hooks';
import { readFileSync } from 'node:fs';
import { COURT_VERSION } from '../../src/record/court-version';
import { decodeRecord } from '../../src/record/game-record';
import { replay } from '../../src/replay/replay';
import { median, percentile } from './stats';

const RUNS = 20;
const GOLDEN = new URL('../../test/golden/replays.json', import.meta.url);

export async function replayBench(): Promise<void> {
  const golden = (JSON.parse(readFileSync(GOLDEN, 'utf8')) as Record<string, Array<{ name: string; record: string }>>)[
    COURT_VERSION
  ];
  // The golden game with the most throws: the heaviest replay.
  const game = [...(golden ?? [])].sort((a, b) => b.record.length - a.record.length)[0];
  const decoded = game ? decodeRecord(game.record) : undefined;
  console.log('Replay (Node, a whole 60-s game headless, planck as published)');
  if (!decoded?.ok) {
    console.log('  no golden record to replay');
    return;
  }
  replay(decoded.record);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    replay(decoded.record);
    times.push(performance.now() - start);
  }
  const throws = decoded.record.throws.length;
  console.log(
    `  "${game.name}" (${throws} throws, 7200 steps): median ${median(times).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms over ${RUNS} runs`,
  );
}
