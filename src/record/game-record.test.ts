/*
 * Checks that a game record survives encoding to text and decoding back, and that the decoder
 * answers damaged or impossible text with a reason instead of a record. Bad input is made in two
 * ways: by encoding a record with a wrong value, or by changing the bytes or characters of a good
 * one. The encoder therefore has to write wrong values without throwing, since the table of cases
 * is built before its tests run.
 */
import { describe, expect, it } from 'vitest';
import { COURT_VERSION } from './court-version';
import {
  decodeRecord,
  DRAG_LIMIT,
  encodeRecord,
  MAX_STEP,
  MAX_THROWS,
  RECORD_FORMAT,
  RECORD_TEXT_LIMIT,
  type GameRecord,
  type RecordedThrow,
} from './game-record';

/**
 * The values are picked to strain the encoding: the seed is above 2^31, so it must come back
 * unsigned, the aspect has no exact decimal form, and the drags go both ways.
 */
const base: GameRecord = {
  format: RECORD_FORMAT,
  court: COURT_VERSION,
  mode: 'daily',
  day: 20_455,
  seed: 0xfedcba98,
  aspect: 844 / 340,
  throws: [
    { step: 1, dx: 12_345, dy: -23_456, forward: true },
    { step: 241, dx: -98_765, dy: 4_321, forward: false },
    { step: 7199, dx: 0, dy: 0, forward: true },
  ],
};

/** The most a game can hold: a throw every 120 steps (the shot timer), each drag as long as a record takes. */
function fullGame(): GameRecord {
  // Steps run 1, 121, 241 and so on up to 1 + 59 * 120 = 7081. Each drag stays within DRAG_LIMIT,
  // as `i` moves it from the limit towards zero.
  const throws: RecordedThrow[] = Array.from({ length: 60 }, (_, i) => ({
    step: 1 + i * 120,
    dx: -DRAG_LIMIT + i,
    dy: DRAG_LIMIT - i,
    forward: i % 2 === 0,
  }));
  // The day goes back to 0 because the decoder refuses a day on anything but a daily run.
  return { ...base, mode: 'standard', day: 0, throws };
}

/** Bytes of an encoded record, changed by `edit`, encoded again. */
function edited(record: GameRecord, edit: (bytes: number[]) => void): string {
  // Works on a plain array, so an edit can add or remove bytes as well as overwrite them.
  const bytes = [...Buffer.from(encodeRecord(record), 'base64url')];
  edit(bytes);
  return Buffer.from(bytes).toString('base64url');
}

describe('game records', () => {
  it.each([
    ['a daily run', base],
    ['a standard game with no throws', { ...base, mode: 'standard', day: 0, throws: [] } as GameRecord],
    [
      'a challenge with an aspect that is no short decimal',
      { ...base, mode: 'challenge', day: 0, aspect: Math.PI / 1.7 } as GameRecord,
    ],
    ['a whole game of long drags', fullGame()],
    ['a throw in the last step of play', { ...base, throws: [{ step: MAX_STEP, dx: 5, dy: -5, forward: false }] }],
  ])('%s reads back exactly as it was written', (_, record) => {
    const text = encodeRecord(record);
    // Only the URL-safe alphabet is allowed, without "=" padding, so the text can go into a link
    // unescaped.
    expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeRecord(text)).toEqual({ ok: true, record });
  });

  it('keeps a whole game within 2 KB', () => {
    expect(encodeRecord(fullGame()).length).toBeLessThanOrEqual(2048);
  });

  const throwAt = (step: number, more: Partial<RecordedThrow> = {}): RecordedThrow => ({
    step,
    dx: 1,
    dy: 2,
    forward: true,
    ...more,
  });
  // Each row spoils one thing and expects a part of the reason for it. Equal steps count as out of
  // order, so two throws at step 10 are refused. The row with too many throws numbers its steps
  // from 1 upwards, which keeps their order valid.
  it.each([
    ['no text', 42, 'the record is not text'],
    ['nothing', undefined, 'the record is not text'],
    ['empty text', '', 'the record is empty'],
    ['too long', 'A'.repeat(RECORD_TEXT_LIMIT + 1), `longer than ${RECORD_TEXT_LIMIT}`],
    ['not base64url', 'abc$def', 'not base64url'],
    ['padded base64', encodeRecord(base) + '=', 'not base64url'],
    ['a later format', edited(base, (b) => (b[0] = RECORD_FORMAT + 1)), `unknown record format ${RECORD_FORMAT + 1}`],
    ['an unknown mode', edited(base, (b) => (b[2] = 7)), 'unknown game mode 7'],
    ['truncated', encodeRecord(base).slice(0, -3), 'truncated'],
    ['cut in its header', encodeRecord(base).slice(0, 8), 'truncated'],
    ['bytes after its throws', edited(base, (b) => b.push(0)), 'bytes after its last throw'],
    ['a day for a standard game', encodeRecord({ ...base, mode: 'standard' }), 'only a daily run has a day'],
    ['an aspect of NaN', encodeRecord({ ...base, aspect: NaN }), 'aspect ratio NaN'],
    ['an infinite aspect', encodeRecord({ ...base, aspect: Infinity }), 'aspect ratio Infinity'],
    ['a flat aspect', encodeRecord({ ...base, aspect: 0 }), 'aspect ratio 0 is out of range'],
    [
      'steps out of order',
      encodeRecord({ ...base, throws: [throwAt(10), throwAt(10)] }),
      'throw 2 is not after throw 1',
    ],
    ['a throw after the end', encodeRecord({ ...base, throws: [throwAt(MAX_STEP + 1)] }), 'after the end of the game'],
    [
      'a drag no drag gives',
      encodeRecord({ ...base, throws: [throwAt(5, { dx: DRAG_LIMIT + 1 })] }),
      'beyond what a drag can give',
    ],
    [
      'too many throws',
      encodeRecord({ ...base, throws: Array.from({ length: MAX_THROWS + 1 }, (_, i) => throwAt(i + 1)) }),
      `${MAX_THROWS + 1} throws are more than a game allows`,
    ],
    ['a number past 32 bits', edited(base, (b) => b.splice(1, 1, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f)), 'out of range'],
  ])('refuses %s with its reason', (_, text, reason) => {
    const result = decodeRecord(text);
    expect(result.ok).toBe(false);
    // The check narrows the result's type, as `reason` is there only on a refusal.
    if (!result.ok) {
      expect(result.reason).toContain(reason);
      expect(result.reason).not.toMatch(/\n/);
    }
  });
});
