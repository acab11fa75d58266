// A real Redis for a test: Debian's redis-server on a free port of its own, an append-only file synced on
// every write in a folder of its own, and nothing saved elsewhere. Never the system's Redis.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { freePort } from '../../scripts/serve.mjs';

export interface TestRedis {
  url: string;
  port: number;
  dir: string;
  /** Stops the server (SIGKILL: the hardest stop) and waits for it to exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Starts it again on the same port and folder, with the same file. */
  start(): Promise<void>;
  /** Stops it for good and removes its folder. */
  dispose(): Promise<void>;
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** Makes a one-node Redis Cluster of the server: every slot on it, then waits for the cluster to be up. */
async function formCluster(port: number): Promise<void> {
  const client = new Redis({ port, host: '127.0.0.1', lazyConnect: true });
  try {
    await client.connect();
    const info = async () => String(await client.cluster('INFO'));
    if (!(await info()).includes('cluster_slots_assigned:16384')) await client.cluster('ADDSLOTSRANGE', 0, 16383);
    for (let i = 0; i < 200 && !(await info()).includes('cluster_state:ok'); i++)
      await new Promise((r) => setTimeout(r, 25));
  } finally {
    client.disconnect();
  }
}

export async function startTestRedis({ durable = true, cluster = false } = {}): Promise<TestRedis> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'board-redis-'));
  let child: ChildProcess | undefined;
  const persistence = durable ? ['--appendonly', 'yes', '--appendfsync', 'always'] : ['--appendonly', 'no'];
  const clustered = cluster
    ? ['--cluster-enabled', 'yes', '--cluster-config-file', 'nodes.conf', '--cluster-announce-ip', '127.0.0.1']
    : [];
  const start = async () => {
    child = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', ...persistence, ...clustered, '--dir', dir],
      { stdio: 'ignore' },
    );
    for (let i = 0; i < 200 && !(await listening(port)); i++) await new Promise((r) => setTimeout(r, 25));
    if (cluster) await formCluster(port);
  };
  const stop = (signal: NodeJS.Signals = 'SIGKILL') =>
    new Promise<void>((done) => {
      if (!child || child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill(signal);
    });
  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    dir,
    stop,
    start,
    dispose: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
