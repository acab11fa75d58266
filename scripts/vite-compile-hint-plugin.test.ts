// The compile hint works only as a script's very first line: the bundler's own preamble once pushed it to the
// second, where the browser ignored it, and start-up compiled function by function on the main thread.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGame } from './testing/built-game';
import { COMPILE_HINT } from './vite-compile-hint-plugin';

describe('the compile hint in the build', () => {
  it('opens the start-up and play chunks, and no other', async () => {
    const outDir = await buildGame();
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    const opening = Object.fromEntries(
      scripts.map((name) => [
        name.replace(/-[\w-]{8}\.js$/, ''),
        readFileSync(join(outDir, 'assets', name), 'utf8').startsWith(`${COMPILE_HINT}\n`),
      ]),
    );
    expect(opening).toMatchObject({ index: true, 'play-game-page': true });
    expect(Object.entries(opening).filter(([, hinted]) => hinted).length).toBe(2);
  });
});
