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
import { createReadStream } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { normalizeBase, staticFiles } from './static-files.mjs';

const host = '127.0.0.1';

/** Writes a static answer (scripts/static-files.mjs) onto a Node response. */
export function sendStatic(res, { status, headers, body, file }) {
  res.writeHead(status, headers);
  if (file) return createReadStream(file.path, { start: file.start, end: file.end }).pipe(res);
  res.end(body);
}

/** The request handler over the files under `root`, served under the sub-path `base`. */
function handler(root, compress, log, base) {
  const files = staticFiles({ root, base, compress });
  return (req, res) => {
    if (log) res.once('finish', () => console.log(`${res.statusCode} ${req.method} ${req.url}`));
    sendStatic(res, files.answer(req));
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
