// Records of every shape posted to the service: never a 5xx, and whatever is stored is a valid record ranked
// at the score its replay gives.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { COURT_VERSION } from '../src/record/court-version.ts';
import { decodeRecord, encodeRecord, RECORD_FORMAT, type GameRecord } from '../src/record/game-record.ts';
import { replay } from '../src/replay/replay.ts';
import { daySeed } from './seed.ts';
import {
  closeReplays,
  dailyRun,
  device,
  TEST_SECRET,
  testService,
  TODAY,
  type TestService,
} from './testing/test-service.ts';

/**
 * Posts 150 generated cases to one shared service, each under a device of its own. The generators
 * stay close to a real game of the day, so that some texts get past decoding and reach the replay.
 * A refusal ends a case early, while an accepted run is read back through the API and replayed
 * here for comparison. The closing look at the board shows that this second path was taken at
 * least once.
 */
let service: TestService;
// One pass can send 150 posts and up to 150 reads, which alone would use up the default 300 per
// address in a window. A limited post would end its case unchecked, and a limited read would fail
// it.
beforeAll(
  async () => (service = await testService({ rateLimits: { windowMs: 60_000, perDevice: 1000, perAddress: 100_000 } })),
);
afterAll(async () => {
  await service.close();
  await closeReplays();
});

/**
 * Used in two ways: its throws go under generated headers, and its encoded text is the base for
 * one-character changes.
 */
const played = dailyRun({ throws: 8, spreads: [0.98] });

/** Mostly what a game of the day holds, each field now and then anything, so many records are replayed. */
const mostly = <T>(usual: T, other: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: fc.constant(usual), weight: 6 }, { arbitrary: other, weight: 1 });

const throwsShape = fc
  .array(
    fc.record({
      gap: mostly(30, fc.integer({ min: 0, max: 900 })),
      dx: fc.integer({ min: -400_000, max: 400_000 }),
      dy: fc.integer({ min: -400_000, max: 400_000 }),
      forward: fc.boolean(),
    }),
    { maxLength: 40 },
  )
  .map((throws) => {
    // Gaps become running totals, so steps never go backwards: gaps of 30, 0 and 45 give steps 30,
    // 30 and 75. The sum starts at 0 again for each list.
    let step = 0;
    return throws.map(({ gap, ...t }) => ({ ...t, step: (step += gap) }));
  });

/**
 * Six fields keep their usual value at 6 in 7 or more, so about two records in five have a header
 * wholly of the day.
 */
const recordShape: fc.Arbitrary<GameRecord> = fc.record({
  format: mostly(RECORD_FORMAT, fc.nat(255)),
  court: mostly(COURT_VERSION, fc.nat(5)),
  mode: mostly<GameRecord['mode']>('daily', fc.constantFrom('standard', 'challenge')),
  day: mostly(TODAY, fc.constantFrom(TODAY - 1, TODAY + 1, 0)),
  seed: mostly(daySeed(TEST_SECRET, TODAY), fc.nat({ max: 0xffffffff })),
  aspect: mostly(844 / 340, fc.oneof(fc.double({ min: 0.1, max: 10 }), fc.constantFrom(NaN, Infinity, -1, 0))),
  throws: fc.oneof(throwsShape, fc.constant(played.record.throws)),
});

/** A record's text, a good text with a character changed, or any text at all. */
const recordText = fc.oneof(
  {
    weight: 4,
    arbitrary: recordShape.map((record) => {
      // Values the encoder refuses are still posted, as plain JSON, where NaN and Infinity turn
      // into null.
      try {
        return encodeRecord(record);
      } catch {
        return JSON.stringify(record);
      }
    }),
  },
  fc.tuple(fc.nat(), fc.string({ minLength: 1, maxLength: 1 })).map(([at, c]) => {
    // The remainder brings any natural number into the text: with 100 characters, 250 changes
    // index 50. The new character may equal the old one, which leaves the text valid.
    const i = at % played.text.length;
    return played.text.slice(0, i) + c + played.text.slice(i + 1);
  }),
  fc.string({ maxLength: 5000 }),
);

let serial = 0;

it('a fuzzed record gets no 5xx, and a stored one is valid and ranked at its replayed score', async () => {
  await fc.assert(
    fc.asyncProperty(recordText, fc.option(fc.integer(), { nil: undefined }), async (record, claimedScore) => {
      const who = device(`fuzz-${++serial}`);
      const answer = await service.app.inject({
        method: 'POST',
        url: `/api/daily/${TODAY}/runs`,
        payload: { record, ...who, ...(claimedScore === undefined ? {} : { claimedScore }) },
      });
      expect(answer.statusCode).toBeLessThan(500);
      expect(answer.json()).toBeTypeOf('object');
      // A refusal is a good outcome for a malformed record, so the case passes here.
      if (answer.statusCode >= 300) return;
      const { runId, score } = answer.json();
      const kept = (await service.app.inject({ method: 'GET', url: `/api/daily/${TODAY}/runs/${runId}` })).json();
      const decoded = decodeRecord(kept.record);
      expect(decoded.ok).toBe(true);
      // Only narrows the type; the expectation above has already thrown for a failed decode.
      if (!decoded.ok) return;
      expect(decoded.record).toMatchObject({
        mode: 'daily',
        day: TODAY,
        court: COURT_VERSION,
        seed: daySeed(TEST_SECRET, TODAY),
      });
      // The score is worked out again from the stored text, so a random claimedScore that had
      // leaked into the ranking would show here.
      expect(score).toBe(replay(decoded.record).score);
      expect(kept.score).toBe(score);
    }),
    { numRuns: 150 },
  );
  // Without this check the property would also pass if every post were refused.
  const stored = await service.store.board(TODAY, 20);
  console.log('STORED', stored.total);
  expect(stored.total).toBeGreaterThan(0);
});
