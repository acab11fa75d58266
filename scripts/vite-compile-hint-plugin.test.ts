// The compile hint works only as a script's very first line: the bundler's own preamble once pushed it to the
// second, where the browser ignored it, and start-up compiled function by function on the main thread.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { COMPILE_HINT } from './vite-compile-hint-plugin';

const root = resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the compile hint in the build', () => {
  it('opens the start-up and play chunks, and no other', async () => {
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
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
