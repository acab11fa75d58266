/**
 * `npm run golden`: plays the golden games (see golden-games.ts beside it) and writes their records and what they
 * came to under the court version in test/golden/replays.json. A court version that is there already is
 * kept as it is: where the court now gives other results, raise the court version first.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { COURT_VERSION } from '../../src/record/court-version';
import { encodeRecord } from '../../src/record/game-record';
import { goldenGames, GOLDEN_FILE, type GoldenFile, type GoldenReplay } from './golden-games';
import { playGame } from './golden-play';

async function main(): Promise<void> {
  let file: GoldenFile = {};
  try {
    file = JSON.parse(readFileSync(GOLDEN_FILE, 'utf8')) as GoldenFile;
  } catch {
    // No file yet: this is its first court version.
  }
  const replays: GoldenReplay[] = [];
  for (const { name, style } of goldenGames) {
    const game = await playGame(style);
    replays.push({
      name,
      record: encodeRecord(game.record),
      score: game.score,
      hash: game.hash,
      steps: game.steps,
      paused: style.pause !== undefined,
    });
  }
  const kept = file[COURT_VERSION];
  if (kept && JSON.stringify(kept) !== JSON.stringify(replays)) {
    process.stderr.write(`golden: court version ${COURT_VERSION} gives other results now: raise COURT_VERSION\n`);
    process.exit(1);
  }
  file[COURT_VERSION] = replays;
  writeFileSync(GOLDEN_FILE, `${JSON.stringify(file, null, 2)}\n`);
  process.stdout.write(`golden: ${replays.length} games for court version ${COURT_VERSION}\n`);
}

void main();
