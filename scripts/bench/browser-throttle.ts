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

/** The unit the link sends at a time: small, so connections share it finely, as TCP flows do. */
const SLICE = 2048;

/** Delivers pieces to a socket in order, each at its arrival time. */
class Delivery {
  private readonly _queue: { at: number; data: Buffer }[] = [];
  private _timer: NodeJS.Timeout | undefined;
  private _ending = false;
  constructor(private readonly _to: Socket) {}

  push(at: number, data: Buffer): void {
    this._queue.push({ at, data });
    this._schedule();
  }

  /** Ends the socket once everything queued has arrived. */
  end(): void {
    this._ending = true;
    this._schedule();
  }

  private _schedule(): void {
    if (this._timer) return;
    if (this._queue.length === 0) {
      if (this._ending && !this._to.destroyed) this._to.end();
      return;
    }
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        const now = performance.now();
        while (this._queue.length > 0 && this._queue[0].at <= now + 0.5) {
          const { data } = this._queue.shift()!;
          if (!this._to.destroyed) this._to.write(data);
        }
        this._schedule();
      },
      Math.max(0, this._queue[0].at - performance.now()),
    );
  }
}

/** Data waiting to go over the link for one connection, in one direction. */
class Flow {
  readonly pending: Buffer[] = [];
  closed = false;
  /** Set once the sender has ended: the far end is ended after the last byte arrives. */
  ending = false;
  constructor(readonly delivery: Delivery) {}
}

/**
 * One direction of the link. Waiting connections take turns, one slice each, at the link's rate; every
 * slice arrives half a round trip after it has been sent. A closed connection's data leaves the queue.
 */
class Direction {
  private readonly _flows: Flow[] = [];
  private _turn = 0;
  private _nextSendAt = 0;
  private _timer: NodeJS.Timeout | undefined;
  bytesSent = 0;

  constructor(
    private readonly _bytesPerMs: number,
    private readonly _delayMs: number,
  ) {}

  send(flow: Flow, data: Buffer, notBefore = 0): void {
    if (flow.closed) return;
    for (let i = 0; i < data.length; i += SLICE) flow.pending.push(Buffer.from(data.subarray(i, i + SLICE)));
    if (!this._flows.includes(flow)) this._flows.push(flow);
    this._pump(notBefore);
  }

  finish(flow: Flow): void {
    flow.ending = true;
    if (!this._flows.includes(flow)) flow.delivery.end();
  }

  close(flow: Flow): void {
    flow.closed = true;
    flow.pending.length = 0;
    const index = this._flows.indexOf(flow);
    if (index >= 0) this._flows.splice(index, 1);
  }

  private _pump(notBefore = 0): void {
    if (this._timer || this._flows.length === 0) return;
    const now = performance.now();
    this._nextSendAt = Math.max(this._nextSendAt, now, notBefore);
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        // Send every slice that is due by now, one flow after another.
        while (this._flows.length > 0 && this._nextSendAt <= performance.now() + 1) {
          this._turn %= this._flows.length;
          const flow = this._flows[this._turn];
          const piece = flow.pending.shift()!;
          const sentAt = this._nextSendAt + piece.length / this._bytesPerMs;
          this._nextSendAt = sentAt;
          this.bytesSent += piece.length;
          flow.delivery.push(sentAt + this._delayMs, piece);
          if (flow.pending.length === 0) {
            this._flows.splice(this._turn, 1);
            if (flow.ending) flow.delivery.end();
          } else {
            this._turn++;
          }
        }
        this._pump();
      },
      Math.max(0, this._nextSendAt - now),
    );
  }
}

export function startThrottledLink(
  targetPort: number,
  profile: LinkProfile,
  host = '127.0.0.1',
): Promise<ThrottledLink> {
  const half = profile.rttMs / 2;
  const down = new Direction(profile.downBitsPerSecond / 8 / 1000, half);
  const up = new Direction(profile.upBitsPerSecond / 8 / 1000, half);
  const sockets = new Set<Socket>();

  const server = createServer((client) => {
    // The handshake costs a round trip before the first request can leave.
    const openAt = performance.now() + profile.rttMs;
    const upstream = createConnection({ host, port: targetPort });
    sockets.add(client).add(upstream);
    const toServer = new Flow(new Delivery(upstream));
    const toClient = new Flow(new Delivery(client));
    client.on('data', (data: Buffer) => up.send(toServer, data, openAt));
    upstream.on('data', (data: Buffer) => down.send(toClient, data));
    client.on('end', () => up.finish(toServer));
    upstream.on('end', () => down.finish(toClient));
    const drop = () => {
      up.close(toServer);
      down.close(toClient);
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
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
          return down.bytesSent;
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
