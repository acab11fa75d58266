// The game built by its own configuration, for the tests that read the built page and chunks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { onTestFinished } from 'vitest';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** Builds the game as `npm run build` does and gives the output folder, removed once the calling test ends. */
export async function buildGame(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'built-game-'));
  onTestFinished(() => rmSync(outDir, { recursive: true, force: true }));
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
