// One contract for both stores, each a real database: SQLite in a temporary folder, Redis started here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Cluster } from 'ioredis';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestRedis, type TestRedis } from '../testing/redis-server.ts';
import type { BoardStore, NewRun } from './board-store.ts';
import { openRedisStore } from './redis-store.ts';
import { openSqliteStore } from './sqlite-store.ts';

/**
 * Runs the same tests against SQLite, a single Redis and a Redis cluster, so a difference in
 * behaviour between the stores fails under the name of the store that differs. Each Redis server
 * starts when first needed and is shared by its tests until the end, while every test opens its
 * own store on empty data. The tests use only the BoardStore interface; the Redis client is
 * touched just to empty the database.
 */
let redis: TestRedis | undefined;
let cluster: TestRedis | undefined;
afterAll(async () => {
  // A server is undefined here if none of its tests ran, as under a name filter.
  await redis?.dispose();
  await cluster?.dispose();
});

const stores: [string, () => Promise<{ store: BoardStore; clean: () => void }>][] = [
  [
    'sqlite',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'board-sqlite-'));
      // Each test gets a new folder, so nothing carries over and clean can remove it whole.
      return { store: openSqliteStore(dir), clean: () => rmSync(dir, { recursive: true, force: true }) };
    },
  ],
  [
    'redis',
    async () => {
      redis ??= await startTestRedis();
      const store = await openRedisStore(redis.url);
      // The server outlives the test, so data is emptied on opening and clean has nothing left to
      // do.
      await store.client.flushall();
      return { store, clean: () => {} };
    },
  ],
  [
    'redis cluster',
    async () => {
      cluster ??= await startTestRedis({ cluster: true });
      const store = await openRedisStore(cluster.url, { cluster: true });
      // FLUSHALL empties only the node that receives it, so each master gets its own.
      await Promise.all((store.client as Cluster).nodes('master').map((node) => node.flushall()));
      return { store, clean: () => {} };
    },
  ],
];

let serial = 0;
/**
 * Without a recordHash every run is a new record; passing one makes a duplicate on purpose, still
 * with a fresh runId. The default takes its number first, so the first call gives h1 and r2.
 */
function run(day: number, deviceId: string, score: number, recordHash = `h${++serial}`): NewRun {
  return {
    runId: `r${++serial}`,
    day,
    deviceId,
    name: `N ${deviceId}`,
    score,
    recordHash,
    record: `rec-${recordHash}`,
  };
}

describe.each(stores)('the %s store', (_, open) => {
  let store: BoardStore;
  let clean: () => void;
  beforeEach(async () => ({ store, clean } = await open()));
  // The store closes before its folder is removed, as the database file is still open until then.
  afterEach(async () => {
    await store.close();
    clean();
  });

  it('ranks each device by its best run, ties by the earlier run, and counts attempts', async () => {
    await store.addRun(run(10, 'a', 5));
    await store.addRun(run(10, 'b', 9));
    await store.addRun(run(10, 'c', 9));
    await store.addRun(run(10, 'a', 12));
    await store.addRun(run(10, 'a', 3));
    // Device a scored 5, 12 and 3: the best counts for the rank, and all three count as attempts.
    // The tied 9s get ranks 2 and 3, not a shared one.
    expect(await store.standing(10, 'a')).toMatchObject({ rank: 1, players: 3, best: 12, attempts: 3 });
    expect(await store.standing(10, 'b')).toMatchObject({ rank: 2, best: 9, attempts: 1 });
    expect(await store.standing(10, 'c')).toMatchObject({ rank: 3, best: 9 });
    const view = await store.board(10, 20);
    expect(view.total).toBe(3);
    expect(view.top.map((e) => [e.rank, e.name, e.score])).toEqual([
      [1, 'N a', 12],
      [2, 'N b', 9],
      [3, 'N c', 9],
    ]);
    // Counts players by their best, so a's 5 and 3 do not appear.
    expect(view.histogram).toEqual([
      { score: 9, count: 2 },
      { score: 12, count: 1 },
    ]);
    expect((await store.board(10, 2)).top).toHaveLength(2);
  });

  it('an equal re-score keeps the earlier run and never lowers the rank', async () => {
    const first = run(11, 'b', 7);
    await store.addRun(first);
    await store.addRun(run(11, 'c', 7));
    // If this equal score replaced b's best, its time would fall after c's run and b would drop to
    // rank 2. It adds an attempt and nothing else.
    await store.addRun(run(11, 'b', 7));
    expect(await store.standing(11, 'b')).toMatchObject({ rank: 1, best: 7, attempts: 2, runId: first.runId });
    expect(await store.standing(11, 'c')).toMatchObject({ rank: 2 });
  });

  it('keeps days apart', async () => {
    await store.addRun(run(20, 'a', 4, 'same'));
    // The same record hash is accepted again because records are unique within a day, not across
    // days.
    await store.addRun(run(21, 'b', 6, 'same'));
    expect(await store.standing(20, 'a')).toMatchObject({ rank: 1, players: 1 });
    expect(await store.standing(21, 'a')).toBeUndefined();
    expect((await store.board(21, 20)).top.map((e) => e.score)).toEqual([6]);
    expect(await store.board(22, 20)).toEqual({ total: 0, top: [], histogram: [] });
  });

  it('stores a record once: the same device gets its run again, another device is refused', async () => {
    const first = run(30, 'a', 8, 'rec');
    expect(await store.addRun(first)).toEqual({ kind: 'created', runId: first.runId, score: 8 });
    // This run has a new runId, yet the answer carries the first one, and the attempts below stay
    // at 1.
    expect(await store.addRun({ ...run(30, 'a', 8, 'rec') })).toEqual({ kind: 'same', runId: first.runId, score: 8 });
    expect(await store.addRun(run(30, 'b', 8, 'rec'))).toEqual({ kind: 'taken' });
    expect(await store.findRun(30, 'rec')).toEqual({ runId: first.runId, deviceId: 'a', score: 8 });
    expect(await store.standing(30, 'a')).toMatchObject({ attempts: 1 });
    expect((await store.board(30, 20)).total).toBe(1);
    expect(await store.getRun(30, first.runId)).toEqual({
      runId: first.runId,
      name: 'N a',
      score: 8,
      record: 'rec-rec',
    });
    expect(await store.getRun(31, first.runId)).toBeUndefined();
  });

  it('keeps a device as first claimed, and a new name reaches the listed days', async () => {
    expect(await store.claimDevice('d', { secretHash: 'aa', name: 'First' })).toEqual({
      secretHash: 'aa',
      name: 'First',
    });
    // The store returns what it keeps and does not judge the differing hash; comparing is left to
    // the caller.
    expect(await store.claimDevice('d', { secretHash: 'bb', name: 'Other' })).toEqual({
      secretHash: 'aa',
      name: 'First',
    });
    await store.addRun(run(40, 'd', 3));
    await store.addRun(run(39, 'd', 3));
    await store.rename('d', 'Renamed', [40]);
    // Claiming a known device changes nothing, so it serves here to read the kept name.
    expect((await store.claimDevice('d', { secretHash: 'bb', name: 'x' })).name).toBe('Renamed');
    expect((await store.board(40, 20)).top[0]!.name).toBe('Renamed');
    // Day 39 was not listed in the rename, so its board still shows the name that came with the
    // run.
    expect((await store.board(39, 20)).top[0]!.name).toBe('N d');
  });

  it('prunes the records of old days but their top runs, and leaves later days alone', async () => {
    const runs = [run(50, 'a', 9), run(50, 'b', 5), run(50, 'a', 1), run(50, 'c', 2), run(52, 'a', 1)];
    for (const r of runs) await store.addRun(r);
    // Of day 50's scores 9, 5, 2 and 1 the top two stay and two go; day 52 is not before 51.
    expect(await store.prune(51, 2)).toBe(2);
    const kept = await Promise.all(runs.map((r) => store.getRun(r.day, r.runId)));
    expect(kept.map(Boolean)).toEqual([true, true, false, false, true]);
    // Pruning takes the record but not the result: c keeps its rank and best.
    expect(await store.standing(50, 'c')).toMatchObject({ rank: 3, best: 2 });
    // Counts only what this call removes, so repeating it is harmless and gives 0.
    expect(await store.prune(51, 2)).toBe(0);
  });

  it('keeps the secret it was first given', async () => {
    const secret = await store.keepSecret('first-secret-0123456789');
    expect(await store.keepSecret('second-secret-0123456789')).toBe(secret);
  });

  it('says it answers', async () => {
    expect(await store.health()).toMatchObject({ ok: true });
  });
});
