// A slow mobile link in front of a local server: a TCP relay that delays every byte by half a round trip
// each way and lets no more than the link's bandwidth through, shared by all connections as on one phone.
// Unlike the browser's own throttling, it also slows the service worker's downloads.
import { createConnection, createServer, type Socket } from 'node:net';

export interface LinkProfile {
  rttMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

/** Slow 4G as the usual mobile load tests define it. */
export const SLOW_4G: LinkProfile = { rttMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };

export interface ThrottledLink {
  readonly port: number;
  /** Bytes delivered to the browser so far. */
  readonly bytesDown: number;
  close(): Promise<void>;
}

/** Pieces small enough that a large write arrives gradually, as it would over a real link. */
const SLICE = 4096;

/** One direction of the link: the time it is busy until, shared by every connection. */
class Direction {
  private _freeAt = 0;
  constructor(private readonly _bytesPerMs: number, private readonly _delayMs: number) {}

  /** When a piece of `bytes` sent now (not before `earliest`) arrives at the other end. */
  arrival(bytes: number, earliest: number): number {
    const start = Math.max(performance.now(), this._freeAt, earliest);
    this._freeAt = start + bytes / this._bytesPerMs;
    return this._freeAt + this._delayMs;
  }
}

/** Delivers pieces to a socket in order, each at its arrival time. */
class Delivery {
  private readonly _queue: { at: number; data: Buffer }[] = [];
  private _timer: NodeJS.Timeout | undefined;
  constructor(private readonly _to: Socket, private readonly _onWrite: (bytes: number) => void = () => {}) {}

  push(at: number, data: Buffer): void {
    this._queue.push({ at, data });
    this._schedule();
  }

  private _schedule(): void {
    if (this._timer || this._queue.length === 0) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      const now = performance.now();
      while (this._queue.length > 0 && this._queue[0].at <= now + 0.5) {
        const { data } = this._queue.shift()!;
        if (!this._to.destroyed) this._to.write(data);
        this._onWrite(data.length);
      }
      this._schedule();
    }, Math.max(0, this._queue[0].at - performance.now()));
  }

  /** Ends the socket once everything queued has been delivered. */
  end(at: number): void {
    this.push(at, Buffer.alloc(0));
    const check = () => (this._queue.length === 0 ? this._to.end() : setTimeout(check, 5));
    setTimeout(check, Math.max(0, at - performance.now()));
  }
}

export function startThrottledLink(targetPort: number, profile: LinkProfile, host = '127.0.0.1'): Promise<ThrottledLink> {
  const half = profile.rttMs / 2;
  const down = new Direction(profile.downBitsPerSecond / 8 / 1000, half);
  const up = new Direction(profile.upBitsPerSecond / 8 / 1000, half);
  let bytesDown = 0;
  const sockets = new Set<Socket>();

  const server = createServer((client) => {
    // The handshake costs a round trip before the first request can leave.
    const openAt = performance.now() + profile.rttMs;
    const upstream = createConnection({ host, port: targetPort });
    sockets.add(client).add(upstream);
    const toServer = new Delivery(upstream);
    const toClient = new Delivery(client, (bytes) => (bytesDown += bytes));
    let upAt = openAt;
    let downAt = 0;
    client.on('data', (data: Buffer) => {
      for (let i = 0; i < data.length; i += SLICE) {
        const piece = data.subarray(i, i + SLICE);
        upAt = up.arrival(piece.length, openAt);
        toServer.push(upAt, Buffer.from(piece));
      }
    });
    upstream.on('data', (data: Buffer) => {
      for (let i = 0; i < data.length; i += SLICE) {
        const piece = data.subarray(i, i + SLICE);
        downAt = down.arrival(piece.length, 0);
        toClient.push(downAt, Buffer.from(piece));
      }
    });
    client.on('end', () => toServer.end(Math.max(upAt, performance.now() + half)));
    upstream.on('end', () => toClient.end(Math.max(downAt, performance.now() + half)));
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', () => setTimeout(drop, profile.rttMs));
    upstream.on('error', drop);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        port,
        get bytesDown() {
          return bytesDown;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
