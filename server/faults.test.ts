// The store goes away under load, and the service is killed in the middle of writes: every acknowledged run
// is still there afterwards, and none is stored twice.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { afterAll, expect, it } from 'vitest';
import { freePort } from '../scripts/serve.mjs';
import { dayOf } from './seed.ts';
import { startTestRedis } from './testing/redis-server.ts';
import { startServiceProcess, stopServiceProcess } from './testing/service-process.ts';
import { closeReplays, dailyRun, device, TODAY, testService } from './testing/test-service.ts';

afterAll(() => closeReplays());

/**
 * Limits far above what the test sends from its one address, so that rate limiting adds no status
 * of its own to the 200, 201 and 503 it accepts.
 */
const generous = { windowMs: 60_000, perDevice: 1000, perAddress: 100_000 };

/** Distinct records of a day: the throws wait a different number of steps in each. */
function records(count: number, day = TODAY) {
  // Throws cycle from 1 to 4 while the gap keeps rising: index 5 gives 2 throws and a gap of 6. No
  // record is without a throw, since the board claims those per device.
  return Array.from(
    { length: count },
    (_, i) => dailyRun({ day, throws: 1 + (i % 4), gap: 1 + i, spreads: [0.98] }).text,
  );
}

async function postRun(base: string, day: number, record: string, who: ReturnType<typeof device>) {
  try {
    const answer = await fetch(`${base}/api/daily/${day}/runs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ record, ...who }),
    });
    return { status: answer.status, body: (await answer.json()) as { runId?: string; error?: string } };
  } catch {
    // Status 0 stands for no usable answer, such as a refused or broken connection. Catching it
    // here lets the other posts go on after the service is killed; whether the run was stored
    // stays unknown.
    return { status: 0, body: {} };
  }
}

/** Posts every run, `width` at a time, calling `onAnswer` after each; gives each run's status. */
async function postAll(
  base: string,
  day: number,
  texts: string[],
  width: number,
  onAnswer: (i: number, answer: { status: number; body: { runId?: string } }) => void,
) {
  // The lanes share this counter. Nothing is awaited between the check and the increment, so no
  // index is taken twice.
  let next = 0;
  const lane = async () => {
    while (next < texts.length) {
      const i = next++;
      // The device follows from the index, so posting the same texts again brings each run from
      // the device that first sent it.
      onAnswer(i, await postRun(base, day, texts[i]!, device(`fault-${i}`)));
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('Redis stopped under load: 503s, no crash, serves again when it returns, every acknowledged run there once', async () => {
  const redis = await startTestRedis();
  const service = await testService({ redisUrl: redis.url, rateLimits: generous });
  const texts = records(48);
  try {
    const base = await service.app.listen({ host: '127.0.0.1', port: 0 });
    const acknowledged = new Map<number, string>();
    const statuses = new Set<number>();
    let stopping: Promise<void> | undefined;
    await postAll(base, TODAY, texts, 8, (i, { status, body }) => {
      statuses.add(status);
      if (status === 200 || status === 201) acknowledged.set(i, body.runId!);
      // The stop is not awaited here, so the other lanes keep posting while Redis goes down, and
      // `??=` keeps later answers from stopping it again.
      if (acknowledged.size >= 16) stopping ??= redis.stop('SIGKILL');
    });
    await stopping;
    // Posted while Redis was down: refused as busy, with a time to come back.
    const down = await postRun(base, TODAY, texts[0]!, device('fault-0'));
    // Run 0 may already be stored, yet it is refused too: submit has to claim the device in the
    // store before it can look the run up.
    expect(down).toEqual({ status: 503, body: { error: 'the board is busy; try again soon' } });
    const health = await service.app.inject({ method: 'GET', url: '/api/health' });
    expect([health.statusCode, health.json()]).toEqual([503, { ok: false, store: 'redis', durable: false }]);
    // A status of 0 would fail here, as it would mean the service itself gave no answer.
    expect([...statuses].every((s) => [200, 201, 503].includes(s))).toBe(true);
    // Some runs must have missed out, or the outage came too late to test anything.
    expect(acknowledged.size).toBeLessThan(texts.length);

    await redis.start();
    // Waits through at most 100 pauses of 50 ms, about 5 s. Running out does not fail by itself;
    // the posts below would then fail.
    for (
      let i = 0;
      i < 100 && (await service.app.inject({ method: 'GET', url: '/api/health' })).statusCode !== 200;
      i++
    )
      await sleep(50);
    // Every run is sent again: an acknowledged one comes back as it was, the rest are stored now.
    const final = new Map<number, string>();
    await postAll(base, TODAY, texts, 8, (i, { status, body }) => {
      // A run not acknowledged before may still come back as 200, if it was written but its answer
      // was lost.
      expect([200, 201]).toContain(status);
      if (acknowledged.has(i)) expect([status, body.runId]).toEqual([200, acknowledged.get(i)]);
      final.set(i, body.runId!);
    });
    const check = new Redis(redis.url);
    try {
      // Each of the 48 devices has one run, so both keys must hold 48 entries; a run stored twice
      // would raise the first count.
      expect(await check.hlen(`basket-shot:{day:${TODAY}}:runs`)).toBe(texts.length);
      expect(await check.zcard(`basket-shot:{day:${TODAY}}:rank`)).toBe(texts.length);
    } finally {
      check.disconnect();
    }
    for (const runId of final.values()) {
      expect((await service.app.inject({ method: 'GET', url: `/api/daily/${TODAY}/runs/${runId}` })).statusCode).toBe(
        200,
      );
    }
  } finally {
    await service.close();
    await redis.dispose();
  }
});

it('SIGKILL in the middle of writes: after a restart every acknowledged run is present', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'board-kill-'));
  const port = await freePort();
  const env = {
    PORT: String(port),
    DATA_DIR: dataDir,
    SERVE_ROOT: join(dataDir, 'no-game'),
    BOARD_SECRET: 'a test secret of the board, never a deployment one',
    BOARD_WORKERS: '2',
    BOARD_RATE_PER_ADDRESS: '100000',
  };
  // The port is chosen once and kept in `env`, so this address also holds for the restarted
  // service.
  const base = `http://127.0.0.1:${port}`;
  // The process keeps the real clock: its today.
  const day = dayOf(Date.now());
  // Submit refuses a record whose day or seed is not its own, so these are made for the process's
  // day, and its BOARD_SECRET has to be the one their seed comes from.
  const texts = records(40, day);
  let child = await startServiceProcess(env);
  try {
    const acknowledged = new Map<number, string>();
    await postAll(base, day, texts, 8, (i, { status, body }) => {
      if (status === 201 || status === 200) acknowledged.set(i, body.runId!);
      if (acknowledged.size >= 12 && child.exitCode === null) child.kill('SIGKILL');
    });
    expect(acknowledged.size).toBeGreaterThanOrEqual(12);
    // If all 40 had been acknowledged, the kill would have missed the writes.
    expect(acknowledged.size).toBeLessThan(texts.length);
    // The same DATA_DIR is opened again, and reusing `child` makes the cleanup stop this second
    // process.
    child = await startServiceProcess(env);
    for (const [i, runId] of acknowledged) {
      const kept = await fetch(`${base}/api/daily/${day}/runs/${runId}`);
      expect(kept.status, `run ${i}`).toBe(200);
      // The board keeps the canonical encoding, so this equality also needs the posted text to be
      // canonical already.
      expect(((await kept.json()) as { record: string }).record).toBe(texts[i]);
    }
    const board = (await (await fetch(`${base}/api/daily/${day}/board`)).json()) as { total: number };
    // The total may be higher: a run can be written just before the kill and its answer never
    // arrive, giving say 12 acknowledged and 13 stored.
    expect(board.total).toBeGreaterThanOrEqual(acknowledged.size);
  } finally {
    // The process is stopped before the directory holding its data is removed.
    await stopServiceProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
