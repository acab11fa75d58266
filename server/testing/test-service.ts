// The board's service for a test: real stores, a real replay pool, a fixed clock, and records of the
// day's spots that a player who aims made.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService, type ServiceOptions } from '../app.ts';
import { DAY_MS } from '../limits.ts';
import { replayPool, type ReplayPool } from '../replay/replay-pool.ts';
import { daySeed } from '../seed.ts';
import type { BoardStore } from '../store/board-store.ts';
import { openRedisStore } from '../store/redis-store.ts';
import { openSqliteStore } from '../store/sqlite-store.ts';
import { encodeRecord } from '../../src/record/game-record.ts';
import { playDaily, type PlayOptions } from './daily-record.ts';

export const TEST_SECRET = 'a test secret of the board, never a deployment one';
/** The test's today: day 20820, at noon UTC. */
export const TODAY = 20820;
export const NOON = TODAY * DAY_MS + DAY_MS / 2;

/** A device id and secret of the right shapes, distinct for each number. */
export function device(n: number | string) {
  return { deviceId: `device-${String(n).padStart(12, '0')}`, deviceSecret: `secret-of-device-${n}-0123456789` };
}

/** The encoded record of a daily game on the service's spots, and its score. */
export function dailyRun(options: Partial<PlayOptions> & { throws: number }) {
  const day = options.day ?? TODAY;
  const played = playDaily({ seed: daySeed(TEST_SECRET, day), ...options, day });
  return { ...played, text: encodeRecord(played.record) };
}

let pool: Promise<ReplayPool> | undefined;
/** One pool of replays shared by a file's services, its workers loaded before the first test. */
export function sharedReplays(): Promise<ReplayPool> {
  pool ??= (async () => {
    const replays = replayPool({ workers: 2 });
    await replays.warm();
    return replays;
  })();
  return pool;
}
export async function closeReplays() {
  const replays = pool;
  pool = undefined;
  await (await replays)?.close();
}

export interface TestService {
  app: FastifyInstance;
  store: BoardStore;
  clock: { now: number };
  close(): Promise<void>;
}

/** A service over a fresh SQLite folder (or the Redis at `redisUrl`, emptied). */
export async function testService(options: Partial<ServiceOptions> & { redisUrl?: string } = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'board-service-'));
  const redis = options.redisUrl ? await openRedisStore(options.redisUrl) : undefined;
  if (redis) await redis.client.flushall();
  const store = options.store ?? redis ?? openSqliteStore(dir);
  const clock = { now: NOON };
  const { app } = await buildService({
    replays: await sharedReplays(),
    secret: TEST_SECRET,
    now: () => clock.now,
    logger: false,
    ...options,
    store,
    redis: redis?.client,
  });
  return {
    app,
    store,
    clock,
    close: async () => {
      await app.close();
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
