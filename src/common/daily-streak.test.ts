/*
 * Checks the words for a stored daily record by passing dailyStreak's result straight to
 * dailyStreakParts, so each row pins both the day arithmetic and the wording.
 */
import { describe, expect, it } from 'vitest';
import { emptyDailyRecord } from './daily';
import { dailyStreak, dailyStreakParts } from './daily-streak';

const DAY = 20808;
const record = (lastDay: number, daysInRow: number) => ({ ...emptyDailyRecord, lastDay, daysInRow, attempts: 1 });

describe('the daily days in a row on home', () => {
  // A last day of DAY - 2 means one day was skipped: 5 in a row become lost = 5, while a single
  // day gives lost = 0 and no words.
  it.each([
    ['before any daily run', emptyDailyRecord, []],
    ['played today', record(DAY, 3), ['3 days in a row']],
    ['played yesterday', record(DAY - 1, 3), ['3 days in a row', 'play today to keep it']],
    ['one day, played yesterday', record(DAY - 1, 1), ['1 day in a row', 'play today to keep it']],
    ['ended by a skipped day', record(DAY - 2, 5), ['your 5 days in a row', 'ended with a missed day']],
    ['a single day, long ago: nothing to say', record(DAY - 9, 1), []],
    ['already said', record(DAY - 2, 0), []],
    ['a clock set back', record(DAY + 2, 4), ['4 days in a row']],
  ])('%s', (_case, stored, parts) => {
    expect(dailyStreakParts(dailyStreak(stored, DAY))).toEqual(parts);
  });
});
