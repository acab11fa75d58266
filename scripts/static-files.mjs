// How the built game is answered, whoever serves it: the static server (scripts/serve.mjs) and the board's
// service (server/) both answer a request for a file with staticAnswer(), so the headers, the caching, the
// byte ranges and the compression are the same on both.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, sep } from 'node:path';
import { contentSecurityPolicy, policyInHtml } from './csp.mjs';
import { HASHED_FILE } from './hashed-files.mjs';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** The headers every answer carries, files and the board's API alike. */
export const SECURITY_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});

const ENCODERS = {
  br: (data) =>
    brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

/** The encoding to answer with: Brotli if the client accepts it, else gzip, else none. */
function encodingFor(acceptEncoding = '') {
  if (/\bbr\b/.test(acceptEncoding)) return 'br';
  if (/\bgzip\b/.test(acceptEncoding)) return 'gzip';
  return undefined;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** Maps a request path onto a file under root; null when it would leave root. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const path = normalize(join(root, decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  return path;
}

/**
 * The Content-Security-Policy header of a response: a page's own <meta> policy (which carries the
 * hashes of its inline styles) with what only a header can add; the base policy for everything else.
 */
function policyFor(path, html) {
  const fallback = contentSecurityPolicy({ header: true });
  if (html === undefined) return fallback;
  const meta = policyInHtml(html);
  return meta ? `${meta}; frame-ancestors 'none'` : fallback;
}

/**
 * How long a browser may keep a file: the page and the worker are checked on every visit, so a new
 * release is found; the hashed scripts and style sheets are kept for a year; the rest for an hour.
 */
function cacheControl(root, path) {
  if (extname(path) === '.html' || path === join(root, 'sw.js')) return 'no-cache';
  if (HASHED_FILE.test(relative(root, path).split(sep).join('/'))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** A sub-path as "/a/b/": with its slashes, "/" for the site's root. */
export function normalizeBase(base) {
  const trimmed = base.replace(/^\/+|\/+$/g, '');
  return trimmed ? `/${trimmed}/` : '/';
}

function plain(status, text, extraHeaders = {}) {
  return {
    status,
    headers: {
      ...SECURITY_HEADERS,
      'Content-Security-Policy': contentSecurityPolicy({ header: true }),
      'Content-Type': 'text/plain; charset=utf-8',
      ...extraHeaders,
    },
    body: Buffer.from(text),
  };
}

/**
 * The files under `root` served under the sub-path `base`. `page` may rewrite each HTML page as it is
 * served (the board's service marks its page); the pages, their policies and the compressed bodies are
 * kept while a file's modification time stays the same.
 */
export function staticFiles({ root, base = '/', compress = false, page = (html) => html }) {
  const cache = new Map();
  const cached = (key, stat, make) => {
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs) return hit.value;
    const value = make();
    cache.set(key, { mtimeMs: stat.mtimeMs, value });
    return value;
  };
  const html = (path, stat) => cached(`html ${path}`, stat, () => page(readFileSync(path, 'utf8')));
  const bytes = (path, stat, isHtml) =>
    isHtml ? cached(`bytes ${path}`, stat, () => Buffer.from(html(path, stat))) : readFileSync(path);
  return {
    base,
    /**
     * The answer to a request: status, headers, and either a body or the byte span of a file to stream.
     * `request` is { method, url, headers } as Node gives them.
     */
    answer({ method, url = '/', headers: requestHeaders = {} }) {
      if (method !== 'GET' && method !== 'HEAD') return plain(405, 'Method not allowed');
      // The sub-path without its last slash is the folder: the browser is sent into it, as hosts do.
      if (base !== '/' && url.split('?')[0] === base.slice(0, -1)) return plain(301, '', { Location: base });
      if (!url.startsWith(base)) return plain(404, 'Not found');
      const path = fileFor(root, url.slice(base.length - 1));
      if (!path) return plain(400, 'Bad request');
      let stat;
      try {
        stat = statSync(path);
        if (!stat.isFile()) throw new Error('not a file');
      } catch {
        return plain(404, 'Not found');
      }
      const isHtml = extname(path).toLowerCase() === '.html';
      const pageText = isHtml ? html(path, stat) : undefined;
      const size = isHtml ? bytes(path, stat, true).length : stat.size;
      const headers = {
        'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
        'Accept-Ranges': 'bytes',
        'Cache-Control': cacheControl(root, path),
        ...SECURITY_HEADERS,
        'Content-Security-Policy': cached(`policy ${path}`, stat, () => policyFor(path, pageText)),
      };
      const head = method === 'HEAD';
      const range = /^bytes=(\d*)-(\d*)$/.exec(requestHeaders.range ?? '');
      if (range && (range[1] || range[2])) {
        const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
        const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        if (start > end || start >= size) return { status: 416, headers: { 'Content-Range': `bytes */${size}` } };
        const spanHeaders = {
          ...headers,
          'Content-Range': `bytes ${start}-${end}/${size}`,
          'Content-Length': end - start + 1,
        };
        if (head) return { status: 206, headers: spanHeaders };
        if (isHtml)
          return { status: 206, headers: spanHeaders, body: bytes(path, stat, true).subarray(start, end + 1) };
        return { status: 206, headers: spanHeaders, file: { path, start, end } };
      }
      const encoding =
        compress && COMPRESSIBLE.has(extname(path).toLowerCase()) && encodingFor(requestHeaders['accept-encoding']);
      if (encoding) {
        const body = cached(`${encoding} ${path}`, stat, () => ENCODERS[encoding](bytes(path, stat, isHtml)));
        return {
          status: 200,
          headers: { ...headers, 'Content-Encoding': encoding, Vary: 'Accept-Encoding', 'Content-Length': body.length },
          body: head ? undefined : body,
        };
      }
      const whole = { ...headers, 'Content-Length': size };
      if (head) return { status: 200, headers: whole };
      if (isHtml) return { status: 200, headers: whole, body: bytes(path, stat, true) };
      return { status: 200, headers: whole, file: { path } };
    },
  };
}
