// The board's client, its queue of runs and the day's seed, over real HTTP to a local server that gives set answers.
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/storage';
import { BoardClient } from './board-client';
import { DailySeed } from './daily-seed';
import { deviceIdentity } from './device-identity';
import { enqueue, loadQueue, saveQueue, type QueuedRun } from './run-queue';
import { RunSender } from './run-sender';
import { answeringServer, type Answer, type SeenRequest } from './testing/answering-server';

/**
 * A body the client accepts as a whole standing. The RunSender tests compare the outcome with this
 * same object, so its fields must come back unchanged.
 */
const standing = { runId: 'r1', score: 12, rank: 2, players: 5, percentile: 40, best: 12, attempts: 1 };
/**
 * The default record is built from day and score, so run(1, 5) always carries "rec-1-5". The queue
 * tells runs apart by record alone: two runs of equal day and score count as one unless a record
 * is passed.
 */
const run = (day: number, score: number, record = `rec-${day}-${score}`): QueuedRun => ({ day, score, record });

let servers: Array<{ close: () => Promise<void> }> = [];
/**
 * Starts a local server and notes it in `servers`, so that a test need not close it itself, even
 * when an expectation fails halfway.
 */
async function serve(answer: (request: SeenRequest) => Answer) {
  const server = await answeringServer(answer);
  servers.push(server);
  return server;
}
// The list is emptied after closing, or the next test would close the same servers again.
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

describe('BoardClient', () => {
  // Each row pairs what the server does with the kind the client must report. The split matters to
  // RunSender: "answered" and "refused" take a run off the queue, while "unreachable" leaves it
  // there for another try. A body of the wrong shape counts as a refusal although its status is
  // 200.
  it.each<[string, Answer, string]>([
    ['a standing', { status: 201, body: standing }, 'answered'],
    ['a refusal', { status: 409, body: { error: 'update the game' } }, 'refused'],
    ['an answer it cannot read', { status: 200, body: { runId: 5 } }, 'refused'],
    ['a busy service', { status: 503, body: { error: 'busy' } }, 'unreachable'],
    ['a server fault', { status: 500 }, 'unreachable'],
    ['a cut connection', 'hang-up', 'unreachable'],
    ['a late answer', { status: 201, body: standing, delayMs: 1500 }, 'unreachable'],
  ])('reads %s', async (_what, answer, kind) => {
    const server = await serve(() => answer);
    // A time-out well above a loaded machine's first connection, well below the late answer.
    const client = new BoardClient(server.base, undefined, 1000);
    const got = await client.sendRun(20500, { record: 'x', deviceId: 'd', deviceSecret: 's' });
    expect(got.kind).toBe(kind);
    // Two rows end in "refused", but only the 409 carries an error text to compare. The "hang-up"
    // test comes first because that answer is a plain string without a status.
    if (got.kind === 'refused' && answer !== 'hang-up' && answer.status === 409)
      expect(got.reason).toBe('update the game');
    // Checked for every row, so the request must have reached the server even where the connection
    // is cut or the answer comes late. Only the listed fields are compared; the device id and
    // secret may be in the body too.
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/api/daily/20500/runs', body: { record: 'x' } });
  });

  it('asks for the board with the device id and for a run by its id, escaped', async () => {
    // Both calls get a 404, since the test looks only at what was asked and not at the answers.
    const server = await serve(() => ({ status: 404, body: { error: 'no such run' } }));
    const client = new BoardClient(server.base);
    await client.board(20500, 'dev1');
    // Unescaped, the slash would add a path step and the question mark would start a query, so the
    // id would name another address.
    await client.run(20500, '../x?y');
    expect(server.seen.map((request) => request.path)).toEqual([
      '/api/daily/20500/board',
      '/api/daily/20500/runs/..%2Fx%3Fy',
    ]);
    expect(server.seen[0]!.headers['x-device-id']).toBe('dev1');
  });
});

describe('enqueue', () => {
  it('keeps at most seven runs, dropping the oldest that is not its day’s best', () => {
    let queue: QueuedRun[] = [];
    // Seven runs of one day fill the queue exactly to its limit, with 9 as the day's best.
    for (const score of [5, 9, 3, 4, 6, 2, 1]) queue = enqueue(queue, run(1, score));
    // The eighth run forces one out. Score 5 is the oldest run beaten within its day, so it goes,
    // although 1 is lower.
    queue = enqueue(queue, run(2, 7));
    expect(queue.map((q) => q.score)).toEqual([9, 3, 4, 6, 2, 1, 7]);
  });

  it('never drops a day’s best for a lower run', () => {
    let queue: QueuedRun[] = [];
    // One run for each of seven days, scoring 11 to 17, so every queued run is its day's best.
    for (let day = 1; day <= 7; day += 1) queue = enqueue(queue, run(day, 10 + day));
    // All eight runs are now their day's best, so the lowest score goes, which is the new 3
    // itself.
    const withLower = enqueue(queue, run(8, 3));
    expect(withLower).toEqual(queue);
    // Day 7 already holds 17, so the new 2 is the only run that is not its day's best and is
    // dropped.
    const sameDayLower = enqueue(queue, run(7, 2));
    expect(sameDayLower).toEqual(queue);
    // With 30 added the lowest best is day 1's 11, so day 1 leaves and day 8 stays.
    const higher = enqueue(queue, run(8, 30));
    expect(higher.map((q) => q.day)).toEqual([2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps the same record once', () => {
    expect(enqueue([run(1, 5, 'a')], run(1, 5, 'a'))).toHaveLength(1);
  });

  it('reads a damaged store as the whole runs it still holds', () => {
    // The entry without a score or record and the bare string are skipped one by one; the good
    // runs around them keep their order.
    const store = memoryStorage({ boardQueue: JSON.stringify([run(1, 2), { day: -1 }, 'x', run(1, 3)]) });
    expect(loadQueue(store)).toEqual([run(1, 2), run(1, 3)]);
    expect(loadQueue(memoryStorage({ boardQueue: '{not json' }))).toEqual([]);
  });
});

describe('deviceIdentity', () => {
  it('is made once and kept; a damaged pair is made anew', () => {
    const store = memoryStorage();
    const first = deviceIdentity(store);
    expect(first.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.deviceSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(deviceIdentity(store)).toEqual(first);
    // Only the secret is spoilt, yet the id must change as well, because the pair is replaced
    // together.
    store.setItem('boardDeviceSecret', 'short');
    expect(deviceIdentity(store).deviceId).not.toBe(first.deviceId);
  });
});

describe('RunSender', () => {
  it('sends a run with the device and the name, and takes it off the queue once ranked', async () => {
    const server = await serve(() => ({ status: 201, body: standing }));
    const store = memoryStorage({ boardName: 'Ann' });
    const sender = new RunSender(new BoardClient(server.base), store);
    const outcome = await sender.submit(run(20500, 12));
    expect(outcome).toEqual({ kind: 'ranked', standing });
    expect(sender.queued).toEqual([]);
    const { deviceId, deviceSecret } = deviceIdentity(store);
    // An exact match of the whole body: the score travels as claimedScore, and the day is not in
    // it because the path carries it.
    expect(server.seen[0]!.body).toEqual({
      record: 'rec-20500-12',
      deviceId,
      deviceSecret,
      name: 'Ann',
      claimedScore: 12,
    });
  });

  it('keeps a run the board could not take and sends it on the next round, once', async () => {
    let up = false;
    const server = await serve(() => (up ? { status: 201, body: standing } : { status: 503 }));
    const sender = new RunSender(new BoardClient(server.base), memoryStorage());
    expect(await sender.submit(run(20500, 12))).toEqual({ kind: 'waiting' });
    // The round starts with the older run, gets another 503 and stops there, so the run scoring 4
    // is queued but has not been sent yet.
    expect(await sender.submit(run(20500, 4))).toEqual({ kind: 'waiting' });
    expect(sender.queued).toHaveLength(2);
    up = true;
    // The second flush joins the round under way and asks for one more after it. That extra round
    // finds an empty queue and sends nothing.
    await Promise.all([sender.flush(), sender.flush()]);
    expect(sender.queued).toEqual([]);
    // Two failed tries of the first run, then one successful request for each of the two runs.
    expect(server.seen.filter((request) => request.body !== undefined).length).toBe(2 + 2);
  });

  it('takes a refused run off the queue with the service’s reason', async () => {
    const server = await serve(() => ({ status: 400, body: { error: 'the record could not be read' } }));
    const sender = new RunSender(new BoardClient(server.base), memoryStorage());
    expect(await sender.submit(run(20500, 12))).toEqual({ kind: 'refused', reason: 'the record could not be read' });
    expect(sender.queued).toEqual([]);
  });

  it('starts from a queue kept by an earlier visit', async () => {
    const server = await serve(() => ({ status: 200, body: standing }));
    const store = memoryStorage();
    saveQueue(store, [run(20499, 3), run(20500, 8)]);
    const sender = new RunSender(new BoardClient(server.base), store);
    await sender.flush();
    expect(server.seen.map((request) => request.path)).toEqual(['/api/daily/20499/runs', '/api/daily/20500/runs']);
  });
});

describe('DailySeed', () => {
  it('asks once, keeps the seed for the day, and asks again on the next', async () => {
    // The path begins with a slash, so its first part is empty and the day is part 3. The answer
    // must name the day asked for, or DailySeed discards the seed.
    const server = await serve((request) => ({
      status: 200,
      body: { day: Number(request.path.split('/')[3]), seed: 123456789 },
    }));
    const store = memoryStorage();
    const seeds = new DailySeed(new BoardClient(server.base), store);
    // The second fetch finds the first still pending and shares its promise, which is why one
    // request serves both.
    expect(await Promise.all([seeds.fetch(20500), seeds.fetch(20500)])).toEqual([123456789, 123456789]);
    expect(await seeds.within(20500, 1500)).toBe(123456789);
    expect(server.seen).toHaveLength(1);
    // A new DailySeed has no pending answer, so the seed can only come from the store.
    expect(new DailySeed(new BoardClient(server.base), store).kept(20500)).toBe(123456789);
    expect(seeds.kept(20501)).toBeNull();
  });

  it('gives no seed when the service is slower than the wait, and none before the day', async () => {
    // The answer takes 300 ms against a wait of 50 ms, so the timer wins the race and gives null.
    const slow = await serve(() => ({ status: 200, body: { day: 20500, seed: 1 }, delayMs: 300 }));
    expect(await new DailySeed(new BoardClient(slow.base), memoryStorage()).within(20500, 50)).toBeNull();
    // Here null comes from the refused ask itself, not from the 500 ms timer.
    const early = await serve(() => ({ status: 403, body: { error: 'not yet' } }));
    expect(await new DailySeed(new BoardClient(early.base), memoryStorage()).within(20500, 500)).toBeNull();
  });
});
