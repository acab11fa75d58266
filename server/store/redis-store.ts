// The store at scale: Redis (or a Redis Cluster, or Valkey) through ioredis. A day's keys share one hash
// tag, so they sit in one slot and a run is added by one script, atomically. Acknowledged runs survive a
// restart when Redis keeps an append-only file synced on every write (appendfsync always); health() says
// when it does not. Commands fail at once while Redis is away (no offline queue) and after a time limit.
import { Cluster, Redis, type RedisOptions } from 'ioredis';
import { STORE_TIMEOUT_MS } from '../limits.ts';
import type { AddOutcome, BoardStore, BoardView, Device, KeptRun, Standing } from './board-store.ts';
import { StoreUnavailable } from './board-store.ts';

const PREFIX = 'basket-shot';
const SECRET_KEY = `${PREFIX}:secret`;
/** The days that hold records not yet pruned. */
const DAYS_KEY = `${PREFIX}:days`;
const deviceKey = (deviceId: string) => `${PREFIX}:device:{${deviceId}}`;

/** A day's keys: its runs, its records' hashes, its players, its ranking, its histogram and its counter. */
function dayKeys(day: number): string[] {
  const tag = `${PREFIX}:{day:${day}}`;
  return ['runs', 'hashes', 'players', 'rank', 'histogram', 'seq'].map((part) => `${tag}:${part}`);
}

// A player's place in the ranking: the best score first, then the earlier run (lower sequence) first,
// packed into one exact double (scores stay far below 2^20, a day's runs below 2^32).
const ADD_RUN = `
local kept = redis.call('HGET', KEYS[2], ARGV[5])
if kept then
  local run = cjson.decode(redis.call('HGET', KEYS[1], kept))
  if run.deviceId == ARGV[2] then return {'same', kept, run.score} end
  return {'taken'}
end
local seq = redis.call('INCR', KEYS[6])
local score = tonumber(ARGV[4])
redis.call('HSET', KEYS[1], ARGV[1], cjson.encode({deviceId = ARGV[2], score = score, hash = ARGV[5], record = ARGV[6]}))
redis.call('HSET', KEYS[2], ARGV[5], ARGV[1])
local player
local stored = redis.call('HGET', KEYS[3], ARGV[2])
if stored then
  player = cjson.decode(stored)
  player.attempts = player.attempts + 1
else
  player = {best = -1, seq = 0, run = '', attempts = 1}
end
player.name = ARGV[3]
if score > player.best then
  if player.best >= 0 and redis.call('HINCRBY', KEYS[5], tostring(player.best), -1) <= 0 then
    redis.call('HDEL', KEYS[5], tostring(player.best))
  end
  redis.call('HINCRBY', KEYS[5], tostring(score), 1)
  player.best = score
  player.seq = seq
  player.run = ARGV[1]
  redis.call('ZADD', KEYS[4], string.format('%.0f', score * 4294967296 + (4294967295 - seq)), ARGV[2])
end
redis.call('HSET', KEYS[3], ARGV[2], cjson.encode(player))
return {'created', ARGV[1], score}
`;

const CLAIM_DEVICE = `
redis.call('HSETNX', KEYS[1], 'secret', ARGV[1])
redis.call('HSETNX', KEYS[1], 'name', ARGV[2])
return redis.call('HMGET', KEYS[1], 'secret', 'name')
`;

const RENAME_PLAYER = `
local stored = redis.call('HGET', KEYS[3], ARGV[1])
if not stored then return 0 end
local player = cjson.decode(stored)
player.name = ARGV[2]
redis.call('HSET', KEYS[3], ARGV[1], cjson.encode(player))
return 1
`;

// Keeps the records of the day's top runs (ARGV[1] of them) and removes the rest with their hashes.
const PRUNE_DAY = `
local keep = {}
for _, device in ipairs(redis.call('ZREVRANGE', KEYS[4], 0, tonumber(ARGV[1]) - 1)) do
  local stored = redis.call('HGET', KEYS[3], device)
  if stored then keep[cjson.decode(stored).run] = true end
end
local removed = 0
local all = redis.call('HGETALL', KEYS[1])
for i = 1, #all, 2 do
  if not keep[all[i]] then
    redis.call('HDEL', KEYS[2], cjson.decode(all[i + 1]).hash)
    redis.call('HDEL', KEYS[1], all[i])
    removed = removed + 1
  end
end
return removed
`;

interface PlayerJson {
  name: string;
  best: number;
  seq: number;
  run: string;
  attempts: number;
}

type Scripts = {
  addRun(...args: (string | number)[]): Promise<[string, string?, number?]>;
  claimDevice(key: string, secret: string, name: string): Promise<[string, string]>;
  renamePlayer(...args: (string | number)[]): Promise<number>;
  pruneDay(...args: (string | number)[]): Promise<number>;
};

/** Runs a command, turning Redis being away, slow or refusing into StoreUnavailable. */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new StoreUnavailable(error);
  }
}

/** The options every connection to the board's Redis takes. */
export function redisOptions(): RedisOptions {
  return {
    enableOfflineQueue: false,
    commandTimeout: STORE_TIMEOUT_MS,
    connectTimeout: STORE_TIMEOUT_MS,
    maxRetriesPerRequest: 1,
    // Keep trying to reconnect, never more than a second apart, while the service answers 503.
    retryStrategy: (times) => Math.min(times * 100, 1_000),
  };
}

/** A client of one Redis, or of a Redis Cluster. */
export type RedisClient = Redis | Cluster;

/** Resolves once the client is connected, or fails after the time limit. */
function ready(client: RedisClient): Promise<void> {
  if (client.status === 'ready') return Promise.resolve();
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('Redis did not answer')), STORE_TIMEOUT_MS * 5);
    client.once('ready', () => {
      clearTimeout(timer);
      done();
    });
  });
}

/** A client of the Redis at `url`, or of the Cluster whose nodes `url` lists (comma-separated). */
function connect(url: string, cluster: boolean): RedisClient {
  if (!cluster) return new Redis(url, redisOptions());
  const nodes = url.split(',').map((node) => {
    const { hostname, port } = new URL(node.trim());
    return { host: hostname, port: Number(port || 6379) };
  });
  const options = redisOptions();
  return new Cluster(nodes, {
    enableOfflineQueue: false,
    clusterRetryStrategy: options.retryStrategy,
    redisOptions: options,
  });
}

export async function openRedisStore(
  url: string,
  { cluster = false } = {},
): Promise<BoardStore & { client: RedisClient }> {
  const client = connect(url, cluster);
  // A lost connection is reported by the commands that fail; the client reconnects by itself.
  client.on('error', () => {});
  client.defineCommand('addRun', { numberOfKeys: 6, lua: ADD_RUN });
  client.defineCommand('claimDevice', { numberOfKeys: 1, lua: CLAIM_DEVICE });
  client.defineCommand('renamePlayer', { numberOfKeys: 6, lua: RENAME_PLAYER });
  client.defineCommand('pruneDay', { numberOfKeys: 6, lua: PRUNE_DAY });
  const scripts = client as unknown as Scripts;
  await ready(client);

  const player = async (day: number, deviceId: string): Promise<PlayerJson | undefined> => {
    const stored = await client.hget(dayKeys(day)[2]!, deviceId);
    return stored ? (JSON.parse(stored) as PlayerJson) : undefined;
  };

  return {
    kind: 'redis',
    client,
    keepSecret: (candidate) =>
      guarded(async () => {
        await client.set(SECRET_KEY, candidate, 'NX');
        return (await client.get(SECRET_KEY)) ?? candidate;
      }),
    claimDevice: (deviceId, device) =>
      guarded(async (): Promise<Device> => {
        const [secretHash, name] = await scripts.claimDevice(deviceKey(deviceId), device.secretHash, device.name);
        return { secretHash, name };
      }),
    rename: (deviceId, name, days) =>
      guarded(async () => {
        await client.hset(deviceKey(deviceId), 'name', name);
        for (const day of days) await scripts.renamePlayer(...dayKeys(day), deviceId, name);
      }),
    findRun: (day, recordHash) =>
      guarded(async () => {
        const [runs, hashes] = dayKeys(day);
        const runId = await client.hget(hashes!, recordHash);
        const stored = runId ? await client.hget(runs!, runId) : null;
        if (!runId || !stored) return undefined;
        const run = JSON.parse(stored) as { deviceId: string; score: number };
        return { runId, deviceId: run.deviceId, score: run.score };
      }),
    addRun: (run) =>
      guarded(async (): Promise<AddOutcome> => {
        const [kind, runId, score] = await scripts.addRun(
          ...dayKeys(run.day),
          run.runId,
          run.deviceId,
          run.name,
          run.score,
          run.recordHash,
          run.record,
        );
        if (kind === 'taken') return { kind };
        if (kind === 'created') await client.sadd(DAYS_KEY, run.day);
        return { kind: kind as 'created' | 'same', runId: runId!, score: Number(score) };
      }),
    standing: (day, deviceId) =>
      guarded(async (): Promise<Standing | undefined> => {
        const rankKey = dayKeys(day)[3]!;
        const [me, place, players] = await Promise.all([
          player(day, deviceId),
          client.zrevrank(rankKey, deviceId),
          client.zcard(rankKey),
        ]);
        if (!me || place === null) return undefined;
        return { rank: place + 1, players, best: me.best, attempts: me.attempts, runId: me.run, name: me.name };
      }),
    board: (day, top) =>
      guarded(async (): Promise<BoardView> => {
        const [, , playersKey, rankKey, histogramKey] = dayKeys(day);
        const [devices, total, counts] = await Promise.all([
          client.zrevrange(rankKey!, 0, top - 1),
          client.zcard(rankKey!),
          client.hgetall(histogramKey!),
        ]);
        const stored = devices.length ? await client.hmget(playersKey!, ...devices) : [];
        const entries = stored.flatMap((text, i) => {
          if (!text) return [];
          const p = JSON.parse(text) as PlayerJson;
          return [{ rank: i + 1, name: p.name, score: p.best, runId: p.run }];
        });
        const histogram = Object.entries(counts)
          .map(([score, count]) => ({ score: Number(score), count: Number(count) }))
          .sort((a, b) => a.score - b.score);
        return { total, top: entries, histogram };
      }),
    getRun: (day, runId) =>
      guarded(async (): Promise<KeptRun | undefined> => {
        const stored = await client.hget(dayKeys(day)[0]!, runId);
        if (!stored) return undefined;
        const run = JSON.parse(stored) as { deviceId: string; score: number; record: string };
        const owner = await player(day, run.deviceId);
        return { runId, name: owner?.name ?? '', score: run.score, record: run.record };
      }),
    prune: (beforeDay, keep) =>
      guarded(async () => {
        let removed = 0;
        for (const member of await client.smembers(DAYS_KEY)) {
          const day = Number(member);
          if (!(day < beforeDay)) continue;
          removed += await scripts.pruneDay(...dayKeys(day), keep);
          await client.srem(DAYS_KEY, member);
        }
        return removed;
      }),
    health: async () => {
      try {
        const [, appendonly] = (await client.config('GET', 'appendonly')) as string[];
        const [, appendfsync] = (await client.config('GET', 'appendfsync')) as string[];
        return { ok: true, durable: appendonly === 'yes' && appendfsync === 'always' };
      } catch {
        // A Redis that refuses CONFIG (as managed ones may) is taken as answering, durability unknown.
        const answers = await client.ping().then(
          () => true,
          () => false,
        );
        return { ok: answers, durable: false };
      }
    },
    close: async () => {
      client.disconnect();
    },
  };
}
