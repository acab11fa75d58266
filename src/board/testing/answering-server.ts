import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export type Answer = { status: number; body?: unknown; delayMs?: number } | 'hang-up';

/**
 * A real HTTP server on a free local port that gives the answers a test sets, for the board client's own tests
 * (the service itself is tested on its own, and the browser tests use it). It keeps every request it saw.
 */
export async function answeringServer(answer: (request: SeenRequest) => Answer) {
  const seen: SeenRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      // Pages of another origin (a component test's document) may ask too.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Device-Id');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT');
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: raw ? JSON.parse(raw) : undefined,
      };
      seen.push(request);
      const given = answer(request);
      if (given === 'hang-up') return void req.socket.destroy();
      const reply = () => {
        res.writeHead(given.status, { 'Content-Type': 'application/json' });
        res.end(given.body === undefined ? '' : JSON.stringify(given.body));
      };
      if (given.delayMs) setTimeout(reply, given.delayMs);
      else reply();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
