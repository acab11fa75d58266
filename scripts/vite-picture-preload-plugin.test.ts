// The page's own open connection goes to the first file the page asks for: the start-up code. The home picture
// once came first and held it, and the start-up code waited a round trip for a connection of its own. Asked for with
// the court's pictures, the home picture arrived just as a first tap could come, and its drawing held that tap up.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGame } from './testing/built-game';
import { courtPictures } from '../src/common/global';

describe("the built page's own requests", () => {
  it('ask for the start-up code first, then every court picture at low priority, and not the home picture', async () => {
    const outDir = await buildGame();
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const requests = [...html.matchAll(/<(script|link)\b([^>]*)>/g)]
      .map(([, tag, attrs]) => ({
        path: /\b(?:src|href)="\.\/([^"]+)"/.exec(attrs!)?.[1] ?? '',
        rel: tag === 'script' ? 'script' : (/\brel="([^"]+)"/.exec(attrs!)?.[1] ?? ''),
        priority: /\bfetchpriority="(\w+)"/.exec(attrs!)?.[1],
      }))
      .filter(({ rel }) => rel === 'script' || rel === 'preload');
    expect(requests.map(({ path, priority }) => [path.replace(/-[\w-]{8}\.js$/, '.js'), priority])).toEqual([
      ['assets/index.js', undefined],
      ...courtPictures.map((path) => [path, 'low']),
    ]);
  });
});
