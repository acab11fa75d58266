// The board's API through Fastify's inject on real SQLite with real replays, and once over a real socket.
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeRecord, encodeRecord, type GameRecord } from '../src/record/game-record.ts';
import { replay } from '../src/replay/replay.ts';
import { DAY_MS } from './limits.ts';
import {
  closeReplays,
  dailyRun,
  device,
  NOON,
  TEST_SECRET,
  testService,
  TODAY,
  type TestService,
} from './testing/test-service.ts';

let service: TestService;
// Each test gets a service of its own, so runs stored and a clock moved by one test do not reach
// the next. The replays are closed once, after the last test, not with each service.
beforeEach(async () => (service = await testService()));
afterEach(() => service.close());
afterAll(() => closeReplays());

/**
 * Inject sends an object payload as JSON, so it is parsed and checked by the schema like a real
 * request. Tests that need broken text call inject themselves.
 */
const post = (day: number, body: unknown) =>
  service.app.inject({ method: 'POST', url: `/api/daily/${day}/runs`, payload: body as object });
const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });

describe('posting a run', () => {
  const run = dailyRun({ throws: 6 });

  it('ranks the score its own replay gives, and answers a resend the same without storing it again', async () => {
    const first = await post(TODAY, { record: run.text, ...device(1), claimedScore: run.score });
    expect(first.statusCode).toBe(201);
    const answer = first.json();
    // The first run on an empty board: its one player is first of one, and the run is also the
    // device's best.
    expect(answer).toEqual({
      runId: expect.stringMatching(/^[0-9a-f]{20}$/),
      score: run.score,
      rank: 1,
      players: 1,
      percentile: 100,
      best: run.score,
      attempts: 1,
    });
    // Ties the helper's score to a replay, so the expected values above do not rest on the claimed
    // score sent with the run.
    expect(run.score).toBe(replay(run.record).score);
    // The resend leaves the claim out and still gets the same answer, run id and attempt count
    // included; just the status differs, 200 for a run already kept instead of 201 for a new one.
    const again = await post(TODAY, { record: run.text, ...device(1) });
    expect([again.statusCode, again.json()]).toEqual([200, answer]);
    // The device id in the header is what adds `me` to the view. One attempt there shows that the
    // resend was not counted as a second.
    const view = (await get(`/api/daily/${TODAY}/board`, { 'x-device-id': device(1).deviceId })).json();
    expect(view).toMatchObject({
      day: TODAY,
      total: 1,
      me: { rank: 1, score: run.score, attempts: 1, runId: answer.runId },
    });
    // The record comes back character for character as it was posted, so whoever fetches the run
    // can replay it.
    const kept = (await get(`/api/daily/${TODAY}/runs/${answer.runId}`)).json();
    expect(kept).toEqual({ runId: answer.runId, name: expect.any(String), score: run.score, record: run.text });
  });

  it('ranks a forged run at its replayed score, whatever it claims', async () => {
    // A player who aims a little short: 13 throws of the test's day that score 12.
    const twelve = dailyRun({ throws: 13, spreads: [0.98] });
    expect(replay(twelve.record).score).toBe(12);
    const answer = await post(TODAY, { record: twelve.text, ...device(2), claimedScore: 90 });
    expect(answer.json()).toMatchObject({ score: 12, best: 12 });
    // The public board has to agree with the answer: the claimed 90 shows up neither in the top
    // list nor in the histogram.
    const view = (await get(`/api/daily/${TODAY}/board`)).json();
    expect(view.top).toEqual([{ rank: 1, name: expect.any(String), score: 12, runId: answer.json().runId }]);
    expect(view.histogram).toEqual([{ score: 12, count: 1 }]);
  });

  it("refuses the top run's record from another device, and a device's id with another secret", async () => {
    await post(TODAY, { record: run.text, ...device(1) });
    // The same text from the device that first sent it is a harmless resend, answered 200; from
    // another device it is a conflict.
    const stolen = await post(TODAY, { record: run.text, ...device(2) });
    expect([stolen.statusCode, stolen.json()]).toEqual([409, { error: 'that run is already on the board' }]);
    // A different record, so that the refusal can come from the secret alone and not from the rule
    // against a run already on the board.
    const other = dailyRun({ throws: 5 });
    const impostor = await post(TODAY, {
      record: other.text,
      deviceId: device(1).deviceId,
      deviceSecret: device(9).deviceSecret,
    });
    expect([impostor.statusCode, impostor.json()]).toEqual([403, { error: "the device's secret does not match" }]);
    // Still one player: neither refused request left a run behind.
    expect((await get(`/api/daily/${TODAY}/board`)).json()).toMatchObject({ total: 1 });
  });

  it('stores a game without a throw once for each device that sends it, and a resend of it once', async () => {
    // Without a throw, nothing in the record tells two players of one day apart: both send the
    // same text. The rule against another device's record would refuse the second honest player,
    // so such runs are told apart by device.
    const empty = dailyRun({ throws: 0 });
    expect(empty.record.throws).toEqual([]);
    const first = await post(TODAY, { record: empty.text, ...device(1) });
    const second = await post(TODAY, { record: empty.text, ...device(2) });
    expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
    expect(second.json()).toMatchObject({ score: 0, players: 2 });
    expect(second.json().runId).not.toBe(first.json().runId);
    // Telling them apart by device must not make each resend a new run: the second device gets its
    // own earlier answer back.
    const again = await post(TODAY, { record: empty.text, ...device(2) });
    expect([again.statusCode, again.json()]).toEqual([200, second.json()]);
    const view = (await get(`/api/daily/${TODAY}/board`)).json();
    expect(view).toMatchObject({ total: 2, histogram: [{ score: 0, count: 2 }] });
    const kept = (await get(`/api/daily/${TODAY}/runs/${second.json().runId}`)).json();
    expect(kept).toMatchObject({ score: 0, record: empty.text });
  });

  it('takes a chosen name, shows it as given, and refuses one the rules do not allow', async () => {
    // The bad name refuses the whole post, not just the name. The next post sends the same record
    // from the same device and gets 201, which it would not if the run had been stored here.
    const named = await post(TODAY, { record: run.text, ...device(3), name: '  <b>Ann</b> ' });
    expect(named.statusCode).toBe(400);
    // Spaces at the ends go and the double space inside becomes one, so the board shows "Ann Lee".
    expect((await post(TODAY, { record: run.text, ...device(3), name: ' Ann  Lee ' })).statusCode).toBe(201);
    expect((await get(`/api/daily/${TODAY}/board`)).json().top[0].name).toBe('Ann Lee');
    const rename = (name: string, who = device(3)) =>
      service.app.inject({ method: 'PUT', url: '/api/device/name', payload: { ...who, name } });
    expect((await rename('Zoë 7')).json()).toEqual({ name: 'Zoë 7' });
    // The run was posted under the old name, yet the board shows the new one: a rename reaches
    // runs already on the board.
    expect((await get(`/api/daily/${TODAY}/board`)).json().top[0].name).toBe('Zoë 7');
    // In turn: an empty name, one too long, a swear word, one disguised with a digit, a control
    // character, and the mark that turns the text after it right to left.
    for (const bad of ['', 'a name far too long here', 'fuck', 'sh1t head', 'bell\u0007', 'a\u202ename']) {
      const answer = await rename(bad);
      // The name goes along as the message, so a failure in the loop tells which one was let
      // through.
      expect(answer.statusCode, bad).toBe(400);
      expect(answer.json().error).toMatch(/^the name/);
    }
    // The name itself is acceptable here, so the 403 must come from the secret of another device.
    expect((await rename('Mallory', { ...device(3), deviceSecret: device(4).deviceSecret })).statusCode).toBe(403);
  });
});

describe('the day', () => {
  it("gives the day's seed only from its 00:00 UTC on, keyed with the deployment's secret", async () => {
    // The seed worked out apart from the service: HMAC-SHA256 over the day number as decimal text,
    // its first four bytes read as a big-endian unsigned number. A change in the service's
    // derivation fails here.
    const expected = createHmac('sha256', TEST_SECRET)
      .update(String(TODAY + 1))
      .digest()
      .readUInt32BE(0);
    // Day n begins at n * DAY_MS on the clock. One millisecond earlier both the seed and the board
    // are refused; at that very moment the seed is given.
    service.clock.now = (TODAY + 1) * DAY_MS - 1;
    const early = await get(`/api/daily/${TODAY + 1}`);
    expect([early.statusCode, early.json()]).toEqual([403, { error: 'that day has not begun' }]);
    expect((await get(`/api/daily/${TODAY + 1}/board`)).statusCode).toBe(403);
    service.clock.now = (TODAY + 1) * DAY_MS;
    expect((await get(`/api/daily/${TODAY + 1}`)).json()).toEqual({ day: TODAY + 1, seed: expected });
    // The seed must not simply be the day number, which anyone could know before the day begins.
    expect(expected).not.toBe(TODAY + 1);
  });

  it('ranks each day apart, and takes runs of the two days before today', async () => {
    // TODAY - 2 is the oldest day still open; the bad requests below try TODAY - 3 and find it
    // closed.
    for (const day of [TODAY - 2, TODAY - 1]) {
      const answer = await post(day, { record: dailyRun({ throws: 2, day }).text, ...device(5) });
      expect(answer.statusCode).toBe(201);
    }
    // The same device has just posted to two other days, and today's board stays empty. Without a
    // device header the view has no `me` at all, which toEqual would report.
    expect((await get(`/api/daily/${TODAY}/board`)).json()).toEqual({ day: TODAY, total: 0, top: [], histogram: [] });
    expect((await get(`/api/daily/${TODAY - 1}/board`)).json().total).toBe(1);
  });
});

/** A record with one field changed, re-encoded. */
const recordWith = (base: GameRecord, change: Partial<GameRecord>) => encodeRecord({ ...base, ...change });

describe('bad requests: a 4xx with a plain reason, and nothing stored', () => {
  const good = dailyRun({ throws: 3 });
  const who = device(7);
  // Extras are spread last, so they replace the good fields. The payloads are text and not
  // objects, because JSON.stringify writes NaN as null and could not produce malformed JSON.
  const body = (extra: object) => JSON.stringify({ record: good.text, ...who, ...extra });
  // The second throw has the same step as the first. Steps must rise strictly, so an equal one
  // already counts as out of order.
  const sameStep = {
    ...good.record,
    throws: [good.record.throws[0]!, { ...good.record.throws[0]!, step: good.record.throws[0]!.step }],
  };
  // Each row changes one thing in an otherwise good request, so the status and reason belong to
  // that change. The sizes are chosen to meet different limits: 9000 characters of name exceed the
  // whole body's limit and give 413, while a record of 4097 fits the body and fails the schema by
  // one character.
  const cases: [string, { day?: number; payload: string; type?: string }, number, RegExp][] = [
    ['malformed JSON', { payload: '{"record": ' }, 400, /JSON/i],
    ['NaN in the JSON', { payload: body({}).replace('}', ', "claimedScore": NaN}') }, 400, /JSON/i],
    ['a record that is a number', { payload: body({ record: 42 }) }, 400, /record must be string/],
    ['a claimed score that is text', { payload: body({ claimedScore: '90' }) }, 400, /claimedScore must be number/],
    ['no device', { payload: JSON.stringify({ record: good.text }) }, 400, /deviceId/],
    ['a device id of the wrong shape', { payload: body({ deviceId: 'x' }) }, 400, /deviceId/],
    ['a day that is not a number', { day: NaN, payload: body({}) }, 400, /day/],
    ['a record that is not a record', { payload: body({ record: 'not-a-record' }) }, 400, /record/],
    ['throws out of order', { payload: body({ record: encodeRecord(sameStep) }) }, 400, /not after throw/],
    ['an aspect that is NaN', { payload: body({ record: recordWith(good.record, { aspect: NaN }) }) }, 400, /aspect/],
    [
      'a record of another day',
      { payload: body({ record: recordWith(good.record, { day: TODAY - 1 }) }) },
      400,
      /not of that day/,
    ],
    [
      'a record that is no daily',
      { payload: body({ record: recordWith(good.record, { mode: 'standard', day: 0 }) }) },
      400,
      /not of that day/,
    ],
    ['a future day', { day: TODAY + 1, payload: body({}) }, 403, /not begun/],
    ['a day long past', { day: TODAY - 3, payload: body({}) }, 403, /closed/],
    [
      'another court version',
      { payload: body({ record: recordWith(good.record, { court: good.record.court + 1 }) }) },
      409,
      /^update the game$/,
    ],
    ['an oversized body', { payload: body({ name: 'x'.repeat(9000) }) }, 413, /large/i],
    [
      'a record over the size limit',
      { payload: body({ record: 'A'.repeat(4097) }) },
      400,
      /record must NOT have more than 4096/,
    ],
    [
      "a seed that is not the service's",
      { payload: body({ record: recordWith(good.record, { seed: TODAY }) }) },
      400,
      /spots are not the day's/,
    ],
    ['a form, not JSON', { payload: 'record=x', type: 'application/x-www-form-urlencoded' }, 415, /media type/i],
  ];

  it.each(cases)('%s', async (_, { day = TODAY, payload, type = 'application/json' }, status, reason) => {
    const answer = await service.app.inject({
      method: 'POST',
      url: `/api/daily/${day}/runs`,
      payload,
      headers: { 'content-type': type },
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toMatch(reason);
    // The reason may be plain text but must not contain a stack frame, such as "at" followed by a
    // .ts file and its line.
    expect(JSON.stringify(answer.json())).not.toMatch(/\bat .*\.ts:\d+/);
    // Yesterday is looked at as well, since one row sends a record of that day to today's address:
    // it must not be filed under its own day either.
    for (const d of [TODAY - 1, TODAY]) expect((await service.store.board(d, 20)).total).toBe(0);
    // The device was never kept: another secret may still claim its id.
    expect((await service.store.claimDevice(who.deviceId, { secretHash: 'fresh', name: 'n' })).secretHash).toBe(
      'fresh',
    );
  });
});

/** A built game's folder in small: its page and its manifest, as the build writes them. */
function builtGame(): string {
  // The folder is left for the caller to delete.
  const root = mkdtempSync(join(tmpdir(), 'board-game-'));
  // Forty lines of 30 characters give the page 1200 characters of repetitive text, which the
  // Brotli request has something to gain on.
  const filler = '<!-- the page of the game -->\n'.repeat(40);
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><title>Basket Shot</title></head><body>${filler}</body></html>`,
  );
  writeFileSync(join(root, 'manifest.webmanifest'), JSON.stringify({ name: 'Basket Shot', display: 'fullscreen' }));
  return root;
}

describe('the service around the API', () => {
  it('marks its page, serves the game with the static headers, and puts security headers on every answer', async () => {
    const gameRoot = builtGame();
    // The game's folder is fixed when a service is built, so this test builds its own. The
    // afterEach hook does not know it, hence the close in `finally`.
    const { app, close } = await testService({ gameRoot });
    try {
      const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'identity' } });
      expect(page.statusCode).toBe(200);
      // The page on disk has no such tag; the service writes it in before the closing head tag as
      // it serves the page.
      expect(page.body).toContain('<meta name="basket-shot-board" content="api/">');
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      const brotli = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
      expect(brotli.headers['content-encoding']).toBe('br');
      // Both ends of a byte range are included, so 0-9 is ten bytes, and a part of a file answers
      // 206.
      const span = await app.inject({ method: 'GET', url: '/manifest.webmanifest', headers: { range: 'bytes=0-9' } });
      expect([span.statusCode, span.body.length]).toEqual([206, 10]);
      // These answers take different ways out: the static ones are written past Fastify's reply,
      // where its onSend hook does not run, and the API's go through that hook. Both ways have to
      // set the headers, on errors too.
      for (const url of ['/', '/api/health', '/api/nothing', `/api/daily/${TODAY}/board`, '/nothing']) {
        const answer = await app.inject({ method: 'GET', url });
        expect(answer.headers['x-content-type-options'], url).toBe('nosniff');
        expect(answer.headers['content-security-policy'], url).toContain("frame-ancestors 'none'");
      }
      expect((await app.inject({ method: 'GET', url: '/api/nothing' })).json()).toEqual({ error: 'no such API path' });
    } finally {
      await close();
      rmSync(gameRoot, { recursive: true, force: true });
    }
  });

  it('answers other origins only when configured', async () => {
    const { app, close } = await testService({ origins: ['https://friends.example'] });
    try {
      const ask = (origin: string) => app.inject({ method: 'GET', url: '/api/health', headers: { origin } });
      expect((await ask('https://friends.example')).headers['access-control-allow-origin']).toBe(
        'https://friends.example',
      );
      // The request is still answered; it is the missing header that makes a browser keep the
      // answer from the other site's page.
      expect((await ask('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await close();
    }
    expect(
      (await service.app.inject({ method: 'GET', url: '/api/health', headers: { origin: 'https://friends.example' } }))
        .headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it("answers 429 past a device's limit, and past an address's", async () => {
    const { app, close } = await testService({ rateLimits: { windowMs: 60_000, perDevice: 3, perAddress: 6 } });
    try {
      const run = dailyRun({ throws: 1 });
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push(
          (
            await app.inject({
              method: 'POST',
              url: `/api/daily/${TODAY}/runs`,
              payload: { record: run.text, ...device(8) },
            })
          ).statusCode,
        );
      // The device's limit of 3 counts resends too: one new run, two resends, and the fourth
      // request is refused although its record is fine.
      expect(statuses).toEqual([201, 200, 200, 429]);
      // The address is counted before the device, so the refused post counts as well: this is
      // request 5 of 6 for the address. The loop sends the 6th and 7th, and the one after it, the
      // 8th, is past the limit.
      const limited = await app.inject({ method: 'GET', url: '/api/health' });
      expect(limited.statusCode).toBe(200);
      for (let i = 0; i < 2; i++) await app.inject({ method: 'GET', url: '/api/health' });
      const past = await app.inject({ method: 'GET', url: '/api/health' });
      expect([past.statusCode, past.json()]).toEqual([429, { error: 'too many requests; try again soon' }]);
      expect(past.headers['retry-after']).toBeDefined();
    } finally {
      await close();
    }
  });

  it('serves the same over a real socket', async () => {
    // Port 0 lets the system pick a free one, and listen returns the address with the port it got.
    // The afterEach hook closes the socket along with the service.
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    const run = dailyRun({ throws: 2 });
    const posted = await fetch(`${address}/api/daily/${TODAY}/runs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ record: run.text, ...device(10) }),
    });
    expect(posted.status).toBe(201);
    const health = await fetch(`${address}/api/health`);
    expect(await health.json()).toEqual({ ok: true, store: 'sqlite', durable: true });
    expect(decodeRecord(run.text).ok).toBe(true);
    // NOON lies exactly half way through a UTC day, as far as it can be from the midnights at
    // which days open and close.
    expect(NOON % DAY_MS).toBe(DAY_MS / 2);
  });
});
