/*
 * Pins the daily run's arithmetic against fixed instants and day numbers, so no case depends on
 * the real clock. The day number is read through AppConfig with its clock replaced, while the
 * other cases pass days, scores and times directly to the functions of daily.ts. Finished runs are
 * compared as whole records, so a field that changes when it should stay also fails the case.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';
import {
  DAILY_FIRST_DAY,
  dailyNumber,
  emptyDailyRecord,
  recordDailyRun,
  timeToNextDaily,
  type DailyRecord,
} from './daily';

describe('the day number and the daily number', () => {
  // The day must turn over exactly at 00:00 UTC: the last millisecond of 1970-01-01 is still day 0
  // and the next one is day 1.
  it.each([
    ['1970-01-01T23:59:59.999Z', 0],
    ['1970-01-02T00:00:00.000Z', 1],
    ['2026-01-01T00:00:00.000Z', DAILY_FIRST_DAY],
    ['2026-12-21T23:59:59.999Z', 20808],
    ['2026-12-22T00:00:00.000Z', 20809],
  ])('at %s the day is %i, read from the clock at each call', (at, day) => {
    const app = AppConfig.resetForTests();
    app.useClock(() => Date.parse(at));
    expect(app.dayNow()).toBe(day);
  });

  // Day 20808 gives 20808 - 20454 + 1 = 355; days before the first are held at 1.
  it.each([
    [DAILY_FIRST_DAY, 1],
    [DAILY_FIRST_DAY + 1, 2],
    [20808, 355],
    [DAILY_FIRST_DAY - 1, 1],
    [0, 1],
  ])('day %i is daily #%i', (day, number) => {
    expect(dailyNumber(day)).toBe(number);
  });
});

/**
 * Fields left out stay 0, and a lastDay of 0 is what recordDailyRun takes as no daily run yet.
 */
const record = (fields: Partial<DailyRecord>): DailyRecord => ({ ...emptyDailyRecord, ...fields });

describe('a finished daily run', () => {
  const D = 20808;
  // A later day replaces the best even with a lower score: 7 takes the place of 30 and counts as a
  // new best because it is above 0. With the clock set back to D - 1, a score of 40 leaves the
  // best of 20, which belongs to day D, and only attempts rises, from 2 to 3.
  it.each([
    [
      'the first ever',
      record({}),
      D,
      12,
      record({ best: 12, bestDay: D, lastDay: D, daysInRow: 1, attempts: 1 }),
      true,
    ],
    [
      'a first that scores nothing',
      record({}),
      D,
      0,
      record({ best: 0, bestDay: D, lastDay: D, daysInRow: 1, attempts: 1 }),
      false,
    ],
    [
      'a second attempt, higher',
      record({ best: 12, bestDay: D, lastDay: D, daysInRow: 3, attempts: 1 }),
      D,
      15,
      record({ best: 15, bestDay: D, lastDay: D, daysInRow: 3, attempts: 2 }),
      true,
    ],
    [
      'a third attempt, lower',
      record({ best: 15, bestDay: D, lastDay: D, daysInRow: 3, attempts: 2 }),
      D,
      9,
      record({ best: 15, bestDay: D, lastDay: D, daysInRow: 3, attempts: 3 }),
      false,
    ],
    [
      'the next day',
      record({ best: 30, bestDay: D - 1, lastDay: D - 1, daysInRow: 3, attempts: 4 }),
      D,
      7,
      record({ best: 7, bestDay: D, lastDay: D, daysInRow: 4, attempts: 1 }),
      true,
    ],
    [
      'after a missed day',
      record({ best: 30, bestDay: D - 2, lastDay: D - 2, daysInRow: 6, attempts: 2 }),
      D,
      7,
      record({ best: 7, bestDay: D, lastDay: D, daysInRow: 1, attempts: 1 }),
      true,
    ],
    [
      'with the clock set back a day',
      record({ best: 20, bestDay: D, lastDay: D, daysInRow: 5, attempts: 2 }),
      D - 1,
      40,
      record({ best: 20, bestDay: D, lastDay: D, daysInRow: 5, attempts: 3 }),
      false,
    ],
    [
      'with the clock set back a year',
      record({ best: 20, bestDay: D, lastDay: D, daysInRow: 5, attempts: 2 }),
      D - 365,
      3,
      record({ best: 20, bestDay: D, lastDay: D, daysInRow: 5, attempts: 3 }),
      false,
    ],
    [
      'the day after the clock came back',
      record({ best: 20, bestDay: D, lastDay: D, daysInRow: 5, attempts: 3 }),
      D + 1,
      3,
      record({ best: 3, bestDay: D + 1, lastDay: D + 1, daysInRow: 6, attempts: 1 }),
      true,
    ],
  ])('%s', (_case, before, day, score, after, newDayBest) => {
    expect(recordDailyRun(before, day, score)).toEqual({ record: after, newDayBest });
  });
});

describe('the time to the next daily run', () => {
  const midnight = Date.parse('2026-12-22T00:00:00Z');
  // At 18:40 there are 5 h 20 min left, which rounds to 5 h; at 23:20 less than an hour is left,
  // so minutes are shown. Five seconds round up to 1 min.
  it.each([
    ['just after midnight', midnight + 1000, '24 h'],
    ['at 19:00', midnight + 19 * 3_600_000, '5 h'],
    ['at 18:40, rounded', midnight + 18 * 3_600_000 + 40 * 60_000, '5 h'],
    ['in the last hour', midnight + 23 * 3_600_000 + 20 * 60_000, '40 min'],
    ['seconds before midnight, never 0', midnight - 5000, '1 min'],
    ['at midnight itself', midnight, '24 h'],
  ])('%s reads "%s"', (_case, now, shown) => {
    expect(timeToNextDaily(now)).toBe(shown);
  });
});
