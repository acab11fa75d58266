// The local server answers each client with the best encoding it accepts, and every encoding carries the file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve.mjs';

/**
 * Shared by the compression and sub-path suites, and removed once the whole file has run.
 */
const root = mkdtempSync(join(tmpdir(), 'serve-'));
const script = 'export const answer = 42;\n'.repeat(200);
let server: Server;
let base: string;

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'ball.webp'), Buffer.from([1, 2, 3, 4]));
  // Port 0 takes any free port, so the address is known only from the answer. The parentheses make
  // this an assignment to the outer variables rather than a block.
  ({ server, url: base } = await startServer({ root, port: 0, compress: true }));
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Node's plain request does not decompress, so the body holds the bytes as sent and the test can
 * decode them itself.
 */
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
    // An uncompressed answer has no Content-Encoding header; the default name picks the
    // pass-through decoder.
    const { encoding = 'none', body } = await get('/app.js', accept);
    expect(encoding).toBe(expected);
    expect(decode[encoding]!(body).toString()).toBe(script);
  });

  it('leaves pictures as they are', async () => {
    // The client accepts both encodings, so it is the .webp extension, absent from the server's
    // compressible set, that keeps the body plain.
    const { encoding, body } = await get('/ball.webp', 'gzip, br');
    expect(encoding).toBeUndefined();
    expect([...body]).toEqual([1, 2, 3, 4]);
  });
});

/**
 * Asks for headers only, and does not follow redirects, so a 301 and its Location can be checked.
 */
function head(url: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'HEAD' }, (res) => {
      // Drains the response, without which it would never end and would hold its connection.
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('headers a host should send', () => {
  const site = mkdtempSync(join(tmpdir(), 'serve-cache-'));
  let served: { server: Server; url: string };
  beforeAll(async () => {
    // C8bv3suE is eight characters, as HASHED_FILE demands, so that script gets the year-long
    // lifetime; the picture has no hash and gets the hour.
    for (const file of ['index.html', 'sw.js', 'assets/index-C8bv3suE.js', 'assets/images/ball.webp']) {
      mkdirSync(dirname(join(site, file)), { recursive: true });
      writeFileSync(join(site, file), 'x');
    }
    served = await startServer({ root: site, port: 0 });
  });
  afterAll(() => {
    served.server.close();
    rmSync(site, { recursive: true, force: true });
  });

  it.each([
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['assets/index-C8bv3suE.js', 'public, max-age=31536000, immutable'],
    ['assets/images/ball.webp', 'public, max-age=3600'],
  ])('%s may be kept: %s, under the page policy', async (path, cacheControl) => {
    const { headers } = await head(new URL(path, served.url).href);
    expect(headers['cache-control']).toBe(cacheControl);
    expect(headers['content-security-policy']).toContain("default-src 'self'");
  });
});

describe('a sub-path', () => {
  // The last row loses its base and decodes to /../../etc/passwd, which normalizes to a path
  // outside root, hence 400. The two 404 rows never match the base, so no file is looked up for
  // them.
  it.each([
    ['/games/basket-shot/', 200, undefined],
    ['/games/basket-shot/app.js?v=1', 200, undefined],
    ['/games/basket-shot', 301, '/games/basket-shot/'],
    ['/app.js', 404, undefined],
    ['/games/app.js', 404, undefined],
    ['/games/basket-shot/..%2f..%2fetc/passwd', 400, undefined],
  ])('%s answers %i', async (path, status, location) => {
    // The base is given without outer slashes, so this also covers their being added: the address
    // must end in /games/basket-shot/.
    const served = await startServer({ root, port: 0, base: 'games/basket-shot' });
    try {
      expect(served.url).toMatch(/\/games\/basket-shot\/$/);
      // URL parsing leaves %2f encoded and sees no parent folder in ..%2f..%2fetc, so the dots
      // reach the server as written.
      const answer = await head(new URL(path, served.url).origin + path);
      expect([answer.status, answer.headers.location]).toEqual([status, location]);
    } finally {
      // Runs even when an expectation fails, so no row leaves its server listening.
      served.server.close();
    }
  });
});
