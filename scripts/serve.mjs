// Serves the production build (dist/) on 127.0.0.1 and prints its address.
// Plain static files with byte ranges, so streamed music can seek and resume, under the page's policy.
// --compress compresses text files (HTML, JS, CSS, JSON, SVG) for clients that accept it, as a real host would:
// with Brotli where the client takes it, else with gzip.
// --log prints one line per answered request ("<status> <method> <path>"), for tests of browsers that
// report no network events of their own.
// --base /some/path/ serves the game under that sub-path only, as a static host serves a folder of a site.
// Run as a command, or start one from a script with startServer(): the browser tests, the engine
// journeys and the screenshot tools all serve the game with it. freePort() finds a port for a
// program that must be told one (this server in a process of its own, a browser's driver).
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentSecurityPolicy, policyInHtml } from './csp.mjs';
import { HASHED_FILE } from './hashed-files.mjs';

const host = '127.0.0.1';
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
/** Compressed bodies by encoding and path, kept while the file's modification time stays the same. */
const compressed = new Map();
const ENCODERS = {
  br: (data) =>
    brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

function compressedBody(encoding, path, stat) {
  const key = `${encoding} ${path}`;
  const hit = compressed.get(key);
  if (hit && hit.mtimeMs === stat.mtimeMs) return hit.body;
  const body = ENCODERS[encoding](readFileSync(path));
  compressed.set(key, { mtimeMs: stat.mtimeMs, body });
  return body;
}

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
const pagePolicies = new Map();
function policyFor(path, stat) {
  const fallback = contentSecurityPolicy({ header: true });
  if (extname(path).toLowerCase() !== '.html') return fallback;
  const hit = pagePolicies.get(path);
  if (hit && hit.mtimeMs === stat.mtimeMs) return hit.policy;
  const meta = policyInHtml(readFileSync(path, 'utf8'));
  const policy = meta ? `${meta}; frame-ancestors 'none'` : fallback;
  pagePolicies.set(path, { mtimeMs: stat.mtimeMs, policy });
  return policy;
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
function normalizeBase(base) {
  const trimmed = base.replace(/^\/+|\/+$/g, '');
  return trimmed ? `/${trimmed}/` : '/';
}

function send(res, status, body, extraHeaders = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...extraHeaders });
  res.end(body);
}

/** The request handler over the files under `root`, served under the sub-path `base`. */
function handler(root, compress, log, base) {
  return (req, res) => {
    if (log) res.once('finish', () => console.log(`${res.statusCode} ${req.method} ${req.url}`));
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed');
    const url = req.url ?? '/';
    // The sub-path without its last slash is the folder: the browser is sent into it, as hosts do.
    if (base !== '/' && url.split('?')[0] === base.slice(0, -1)) return send(res, 301, '', { Location: base });
    if (!url.startsWith(base)) return send(res, 404, 'Not found');
    const path = fileFor(root, url.slice(base.length - 1));
    if (!path) return send(res, 400, 'Bad request');
    let stat;
    try {
      stat = statSync(path);
      if (!stat.isFile()) throw new Error('not a file');
    } catch {
      return send(res, 404, 'Not found');
    }
    const headers = {
      'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Cache-Control': cacheControl(root, path),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': policyFor(path, stat),
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, stat.size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
      if (start > end || start >= stat.size) {
        res.writeHead(416, { 'Content-Range': `bytes */${stat.size}` });
        return res.end();
      }
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${stat.size}`,
        'Content-Length': end - start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      return createReadStream(path, { start, end }).pipe(res);
    }
    const encoding =
      compress && COMPRESSIBLE.has(extname(path).toLowerCase()) && encodingFor(req.headers['accept-encoding']);
    if (encoding) {
      const body = compressedBody(encoding, path, stat);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        Vary: 'Accept-Encoding',
        'Content-Length': body.length,
      });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(path).pipe(res);
  };
}

/**
 * Serves the folder `root` on 127.0.0.1 at `port` (0: any free port), under the sub-path `base`;
 * resolves once it listens with the server, the game's address and `stop`, which closes it and its
 * open connections.
 */
export function startServer({ root = 'dist', port = 4173, compress = false, log = false, base = '/' } = {}) {
  const path = normalizeBase(base);
  const server = createServer(handler(resolve(root), compress, log, path));
  const stop = () =>
    new Promise((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      done({
        server,
        stop,
        url: `http://${host}:${typeof address === 'object' && address ? address.port : port}${path}`,
      });
    });
  });
}

/** A port on 127.0.0.1 that is free now, for a program that must be told its port. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer().once('error', fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const portArg = process.argv.indexOf('--port');
  const baseArg = process.argv.indexOf('--base');
  const { url } = await startServer({
    base: baseArg > 0 ? process.argv[baseArg + 1] : '/',
    root: process.env.SERVE_ROOT ?? 'dist',
    port: Number(portArg > 0 ? process.argv[portArg + 1] : (process.env.PORT ?? 4173)),
    compress: process.argv.includes('--compress'),
    log: process.argv.includes('--log'),
  });
  console.log(`Basket Shot is being served at ${url}`);
}
