// On a first visit the page's own open connection goes to the first file the page asks for. A linked start-up
// style sheet once took it, and the start-up code waited a round trip for a new connection.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGame } from './testing/built-game';
import { policyInHtml, sha256Source } from './csp.mjs';
import { inlineEntryStyle } from './vite-inline-style-plugin';

type Bundle = Parameters<typeof inlineEntryStyle>[1];
const sheet = (source: string) => ({ type: 'asset', fileName: 'assets/index-a.css', source }) as never;

describe('the start-up style sheet in the built page', () => {
  it('is a <style> block allowed by its hash, and its file is gone', async () => {
    const outDir = await buildGame();
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const style = /<style>([\s\S]*?)<\/style>/.exec(html);
    expect(style?.[1]).toContain('#splash');
    expect(policyInHtml(html)).toContain(`'${sha256Source(style![1]!)}'`);
    expect(html).not.toMatch(/rel="stylesheet"/);
    expect(readdirSync(join(outDir, 'assets')).filter((name) => /^index-.*\.css$/.test(name))).toEqual([]);
  });

  it.each([
    ['a sheet with replacement patterns in its text', 'a::after{content:"$& $1 $\'"}', true],
    ['a page with no linked sheet', '', false],
  ])('%s', (_, css, linked) => {
    const bundle = { 'assets/index-a.css': sheet(css) } as unknown as Bundle;
    const html = linked
      ? '<head><link rel="stylesheet" crossorigin href="./assets/index-a.css"></head>'
      : '<head></head>';
    const page = inlineEntryStyle(html, bundle);
    expect(page).toBe(linked ? `<head><style>${css}</style></head>` : html);
    expect(Object.keys(bundle!)).toEqual(linked ? [] : ['assets/index-a.css']);
  });
});
