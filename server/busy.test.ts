// Replays never starve the service: past the replay queue's bound a run is answered 503 with Retry-After and
// nothing of it is stored; the logs never carry a client's address; a Redis without a synced append-only file
// is reported as not durable.
import { Writable } from 'node:stream';
import { afterAll, expect, it } from 'vitest';
import { replayPool } from './replay/replay-pool.ts';
import { openRedisStore } from './store/redis-store.ts';
import { startTestRedis } from './testing/redis-server.ts';
import { closeReplays, dailyRun, device, testService, TODAY } from './testing/test-service.ts';

afterAll(() => closeReplays());

it('answers 503 with Retry-After past the replay queue, and stores only the runs it answered 201', async () => {
  // One worker with a queue bound of one cannot take eight runs at once, so some of them must be
  // turned away.
  const replays = replayPool({ workers: 1, queuePerWorker: 1 });
  await replays.warm();
  const { app, store, close } = await testService({ replays });
  try {
    // Each gap from 1 to 8 gives a different record. The board keys a run by the hash of its
    // canonical text, so equal records from two devices would bring a 409 and upset the count of
    // 201s and 503s.
    const texts = Array.from({ length: 8 }, (_, i) => dailyRun({ throws: 2, gap: 1 + i }).text);
    const answers = await Promise.all(
      texts.map((record, i) =>
        app.inject({ method: 'POST', url: `/api/daily/${TODAY}/runs`, payload: { record, ...device(`busy-${i}`) } }),
      ),
    );
    const busy = answers.filter((a) => a.statusCode === 503);
    // How many are refused depends on timing, so at least one is asked for here and the exact
    // split is checked by the sum below.
    expect(busy.length).toBeGreaterThan(0);
    for (const a of busy) {
      expect(a.json()).toEqual({ error: 'the board is busy; try again soon' });
      expect(Number(a.headers['retry-after'])).toBeGreaterThan(0);
    }
    const stored = answers.filter((a) => a.statusCode === 201).length;
    // With 2 runs stored, 6 must be busy to make 8; an answer of any other status breaks the sum.
    expect(stored + busy.length).toBe(texts.length);
    expect((await store.board(TODAY, 20)).total).toBe(stored);
  } finally {
    // The pool was made by this test, so the test closes it itself, after the service that uses
    // it.
    await close();
    await replays.close();
  }
});

it('answers 503 when a replay runs past its time limit, and stores nothing', async () => {
  // The test relies on replaying three throws taking longer than this one millisecond.
  const replays = replayPool({ workers: 1, timeLimitMs: 1 });
  await replays.warm();
  const { app, store, close } = await testService({ replays });
  try {
    const record = dailyRun({ throws: 3 }).text;
    const answer = await app.inject({
      method: 'POST',
      url: `/api/daily/${TODAY}/runs`,
      payload: { record, ...device('slow') },
    });
    expect([answer.statusCode, answer.json()]).toEqual([503, { error: 'the board is busy; try again soon' }]);
    // The replay comes before `addRun` in the board's submit, so a replay that fails leaves no run
    // behind, although the device has been claimed by then.
    expect((await store.board(TODAY, 20)).total).toBe(0);
  } finally {
    await close();
    await replays.close();
  }
});

it('logs requests without the client address or headers, and a claimed score only when it differs', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const { app, close } = await testService({ logger: { level: 'info', stream } });
  try {
    const headers = { 'x-forwarded-for': '198.51.100.9' };
    await app.inject({ method: 'GET', url: '/api/health', remoteAddress: '203.0.113.7', headers });
    const run = dailyRun({ throws: 3, gap: 1 });
    // `n` sets both the gap and the device, so the two posts are separate runs and neither is
    // answered from the other's stored one.
    const post = (n: number, claimedScore: number) =>
      app.inject({
        method: 'POST',
        url: `/api/daily/${TODAY}/runs`,
        payload: { record: dailyRun({ throws: 3, gap: n }).text, ...device(`log-${n}`), claimedScore },
      });
    await post(1, run.score);
    // This has to be checked before the second post, because `lines` keeps growing and that post
    // does log a difference.
    expect(lines.join('')).not.toContain('claimed score differs');
    await post(2, 90);
    const drift = lines.filter((line) => line.includes('claimed score differs')).map((line) => JSON.parse(line));
    expect(drift).toEqual([
      expect.objectContaining({ claimed: 90, score: dailyRun({ throws: 3, gap: 2 }).score, day: TODAY }),
    ]);
    expect(lines.join('')).toContain('/api/health');
    expect(lines.join('')).not.toMatch(/203\.0\.113\.7|198\.51\.100\.9|remoteAddress|x-forwarded-for/);
  } finally {
    await close();
  }
});

it('reports a Redis without a synced append-only file as answering but not durable', async () => {
  const redis = await startTestRedis({ durable: false });
  const store = await openRedisStore(redis.url);
  try {
    // Opening such a store succeeds; the missing durability shows only in its health.
    expect(await store.health()).toEqual({ ok: true, durable: false });
  } finally {
    await store.close();
    await redis.dispose();
  }
});
