// The service's settings, read from the environment once at start.
import { availableParallelism } from 'node:os';
import { DAYS_OPEN_BEHIND, RATE_LIMITS, RETENTION_DAYS } from './limits.ts';

export interface Settings {
  host: string;
  port: number;
  /** The folder of the SQLite file and the secret's file, when Redis is not the store. */
  dataDir: string;
  redisUrl?: string;
  /** REDIS_URL lists the nodes of a Redis Cluster. */
  redisCluster: boolean;
  gameRoot: string;
  origins: string[];
  workers: number;
  retentionDays: number;
  rateLimits: typeof RATE_LIMITS;
  /** Behind a load balancer: take the client's address from X-Forwarded-For. */
  trustProxy: boolean;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return value;
}

export function settingsFrom(env: NodeJS.ProcessEnv): Settings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: whole(env, 'PORT', 4173, 0),
    dataDir: env.DATA_DIR ?? 'data',
    redisUrl: env.REDIS_URL || undefined,
    redisCluster: env.REDIS_CLUSTER === '1',
    gameRoot: env.SERVE_ROOT ?? 'dist',
    origins: (env.BOARD_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    workers: whole(env, 'BOARD_WORKERS', Math.max(1, availableParallelism() - 1)),
    // Runs stay open for a few days, so their records are kept at least that long.
    retentionDays: whole(env, 'BOARD_RETENTION_DAYS', RETENTION_DAYS, DAYS_OPEN_BEHIND + 1),
    rateLimits: {
      windowMs: RATE_LIMITS.windowMs,
      perDevice: whole(env, 'BOARD_RATE_PER_DEVICE', RATE_LIMITS.perDevice),
      perAddress: whole(env, 'BOARD_RATE_PER_ADDRESS', RATE_LIMITS.perAddress),
    },
    trustProxy: env.BOARD_TRUST_PROXY === '1',
  };
}
