// The local server answers each client with the best encoding it accepts, and every encoding carries the file.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve.mjs';

const root = mkdtempSync(join(tmpdir(), 'serve-'));
const script = 'export const answer = 42;\n'.repeat(200);
let server: Server;
let base: string;

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'ball.webp'), Buffer.from([1, 2, 3, 4]));
  ({ server, url: base } = await startServer({ root, port: 0, compress: true }));
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

function get(path: string, acceptEncoding: string): Promise<{ encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a script asked for with "%s" comes back as %s, the same bytes once decoded', async (accept, expected) => {
    const { encoding = 'none', body } = await get('/app.js', accept);
    expect(encoding).toBe(expected);
    expect(decode[encoding]!(body).toString()).toBe(script);
  });

  it('leaves pictures as they are', async () => {
    const { encoding, body } = await get('/ball.webp', 'gzip, br');
    expect(encoding).toBeUndefined();
    expect([...body]).toEqual([1, 2, 3, 4]);
  });
});
