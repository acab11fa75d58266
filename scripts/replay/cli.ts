/**
 * `npm run replay -- FILE`: replays the game record held in FILE (the text the game stores and sends)
 * and prints its score, its throws' outcomes, its final world's hash and its steps, as JSON. A file
 * that cannot be read or holds no valid record gets one line saying why, and exit status 1.
 */
import { readFileSync } from 'node:fs';
import { decodeRecord } from '../../src/record/game-record';
import { replay } from '../../src/replay/replay';

function fail(reason: string): never {
  process.stderr.write(`replay: ${reason}\n`);
  process.exit(1);
}

function readText(file: string | undefined): string {
  if (!file) fail('name a file that holds a game record: npm run replay -- FILE');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    fail(`cannot read ${file}${code ? ` (${code})` : ''}`);
  }
}

function main(): void {
  const decoded = decodeRecord(readText(process.argv[2]));
  if (!decoded.ok) fail(`not a game record: ${decoded.reason}`);
  try {
    process.stdout.write(`${JSON.stringify(replay(decoded.record))}\n`);
  } catch (error) {
    fail(`the replay failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

main();
