// npm run bench:board: the board's service measured on this machine, never a test. For records of 30 and
// 60 throws, the replay's median and p99 beside planck's own stepping inside the same replays; then, for
// each store, 50 clients posting distinct records from distinct devices for 30 s (autocannon against the
// service as `npm start` runs it), the errors, and whether the store holds exactly the runs acknowledged.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Redis } from 'ioredis';
import { World } from 'planck';
import { freePort } from '../../scripts/serve.mjs';
import { encodeRecord, type GameRecord } from '../../src/record/game-record.ts';
import { replay } from '../../src/replay/replay.ts';
import { dayOf, daySeed } from '../seed.ts';
import { SQLITE_FILE } from '../store/sqlite-store.ts';
import { replayPool } from '../replay/replay-pool.ts';
import { playDaily } from '../testing/daily-record.ts';
import { startTestRedis } from '../testing/redis-server.ts';
import { startServiceProcess, stopServiceProcess } from '../testing/service-process.ts';

const SECRET = 'the bench secret of the board, never a deployment one';
const CONNECTIONS = 50;
const SECONDS = 30;
const REPLAY_ROUNDS = 40;
/** Replays run straight through a pool, for the machine's own figure. */
const POOL_REPLAYS = 1500;
/** Records prepared for the submissions: more than the service can take in the time. */
const RECORDS = 30_000;
const workers = Math.max(1, availableParallelism() - 1);

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** Time inside planck's World.step, summed, while `work` runs. */
function withStepTime<T>(work: () => T): { result: T; ms: number; stepMs: number } {
  const step = World.prototype.step;
  let stepMs = 0;
  World.prototype.step = function (this: World, ...args: Parameters<World['step']>) {
    const start = performance.now();
    try {
      return step.apply(this, args);
    } finally {
      stepMs += performance.now() - start;
    }
  };
  try {
    const start = performance.now();
    const result = work();
    return { result, ms: performance.now() - start, stepMs };
  } finally {
    World.prototype.step = step;
  }
}

function measureReplays(record: GameRecord) {
  for (let i = 0; i < 5; i++) replay(record);
  const whole: number[] = [];
  const planck: number[] = [];
  for (let i = 0; i < REPLAY_ROUNDS; i++) {
    const { ms, stepMs } = withStepTime(() => replay(record));
    whole.push(ms);
    planck.push(stepMs);
  }
  whole.sort((a, b) => a - b);
  planck.sort((a, b) => a - b);
  return {
    median: quantile(whole, 0.5),
    p99: quantile(whole, 0.99),
    planckMedian: quantile(planck, 0.5),
    planckP99: quantile(planck, 0.99),
  };
}

/** Distinct records of the day: one played game, its last throw's drag moved by a thousandth at a time. */
function distinctRecords(base: GameRecord, count: number): string[] {
  const last = base.throws.length - 1;
  return Array.from({ length: count }, (_, i) => {
    const throws = base.throws.map((t, j) => (j === last ? { ...t, dx: t.dx + (i % 2 ? 1 : -1) * (1 + (i >> 1)) } : t));
    return encodeRecord({ ...base, throws });
  });
}

interface Submissions {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  statuses: Record<string, number>;
  acknowledged: Set<number>;
  resent: number;
}

async function submit(base: string, day: number, texts: string[]): Promise<Submissions> {
  let next = 0;
  const acknowledged = new Set<number>();
  const sent = new Set<number>();
  const body = (i: number) =>
    JSON.stringify({
      record: texts[i],
      deviceId: `bench-device-${String(i).padStart(8, '0')}`,
      deviceSecret: `bench-secret-${i}-0123456789`,
    });
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        path: `/api/daily/${day}/runs`,
        headers: { 'content-type': 'application/json' },
        setupRequest: (request, context) => {
          const i = next++ % texts.length;
          (context as { run?: number }).run = i;
          sent.add(i);
          return { ...request, body: body(i) };
        },
        onResponse: (status, _body, context) => {
          if (status === 200 || status === 201) acknowledged.add((context as { run: number }).run);
        },
      },
    ],
  });
  // Runs still in flight when the time ran out: sent again, so each is answered (a stored one as itself).
  let resent = 0;
  for (const i of sent) {
    if (acknowledged.has(i)) continue;
    resent++;
    const answer = await fetch(`${base}/api/daily/${day}/runs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body(i),
    });
    if (answer.ok) acknowledged.add(i);
  }
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    statuses: { '2xx': result['2xx'], '4xx': result['4xx'], '5xx': result['5xx'] },
    acknowledged,
    resent,
  };
}

async function storeRound(
  name: string,
  env: NodeJS.ProcessEnv,
  stored: () => Promise<number>,
  texts: string[],
  day: number,
) {
  const port = await freePort();
  const child = await startServiceProcess({
    ...env,
    PORT: String(port),
    BOARD_SECRET: SECRET,
    BOARD_WORKERS: String(workers),
    BOARD_RATE_PER_ADDRESS: '100000000',
    SERVE_ROOT: join(tmpdir(), 'no-game-for-the-bench'),
  });
  try {
    const runs = await submit(`http://127.0.0.1:${port}`, day, texts);
    const kept = await stored();
    console.log(`\n${name}: ${CONNECTIONS} clients, ${SECONDS} s, ${workers} replay workers`);
    console.log(`  submissions/s ${runs.perSecond.toFixed(1)}   p50 ${runs.p50} ms   p99 ${runs.p99} ms`);
    console.log(
      `  errors ${runs.errors}   answers ${JSON.stringify(runs.statuses)}   in flight at the end, sent again: ${runs.resent}`,
    );
    console.log(`  load average after the round ${load()}`);
    console.log(
      `  acknowledged ${runs.acknowledged.size}, stored ${kept}: ${kept === runs.acknowledged.size ? 'exactly the acknowledged runs' : 'MISMATCH'}`,
    );
    return runs;
  } finally {
    await stopServiceProcess(child);
  }
}

const day = dayOf(Date.now());
const seed = daySeed(SECRET, day);
const thirty = playDaily({ day, seed, throws: 30, spreads: [0.98] }).record;
const sixty = playDaily({ day, seed, throws: 60, spreads: [0.98] }).record;
/** The machine's load, printed beside the figures: other work on it slows the replays. */
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
console.log(`${availableParallelism()} cores; load average ${load()}`);
console.log(`Replays (in one thread; the same court for both stores), ${REPLAY_ROUNDS} rounds each`);
const medians = new Map<string, number>();
for (const [label, record] of [
  ['30 throws', thirty],
  ['60 throws', sixty],
] as const) {
  const r = measureReplays(record);
  medians.set(label, r.median);
  console.log(
    `  ${label} (${record.throws.length} recorded): replay median ${r.median.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms;` +
      ` planck's stepping median ${r.planckMedian.toFixed(1)} ms, p99 ${r.planckP99.toFixed(1)} ms; ratio ${(r.median / r.planckMedian).toFixed(2)}x`,
  );
}
// The submissions post games of 30 throws, about what a player makes in a minute.
const postedMedian = medians.get('30 throws')!;
console.log(
  `Submissions post games of 30 throws; goal: 0.8 x ${workers} workers / ${postedMedian.toFixed(1)} ms = ` +
    `${((0.8 * workers * 1000) / postedMedian).toFixed(0)} a second, p99 at most 250 ms`,
);

const texts = distinctRecords(thirty, RECORDS);

// What the machine gives now: the same records through a pool of the service's size, with no service.
const pool = replayPool({ workers, queuePerWorker: POOL_REPLAYS, timeLimitMs: 300_000 });
await pool.warm();
const poolStart = performance.now();
await Promise.all(texts.slice(0, POOL_REPLAYS).map((text) => pool.run(text)));
const poolSeconds = (performance.now() - poolStart) / 1000;
await pool.close();
console.log(
  `  the pool alone: ${(POOL_REPLAYS / poolSeconds).toFixed(0)} replays a second (${POOL_REPLAYS} in ${poolSeconds.toFixed(1)} s)`,
);

const sqliteDir = mkdtempSync(join(tmpdir(), 'board-bench-'));
try {
  await storeRound(
    'SQLite',
    { DATA_DIR: sqliteDir },
    async () => {
      const db = new Database(join(sqliteDir, SQLITE_FILE), { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM runs').get() as { n: number }).n;
      } finally {
        db.close();
      }
    },
    texts,
    day,
  );
} finally {
  rmSync(sqliteDir, { recursive: true, force: true });
}

const redis = await startTestRedis();
try {
  const client = new Redis(redis.url);
  await storeRound(
    'Redis (AOF, appendfsync always)',
    { REDIS_URL: redis.url },
    () => client.hlen(`basket-shot:{day:${day}}:runs`),
    texts,
    day,
  );
  client.disconnect();
} finally {
  await redis.dispose();
}
