/*
 * Pins the exact words of these announcements and the values that stay silent by calling plain
 * functions directly, so changing the wording or a threshold in the style settings fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  basketAnnouncement,
  finalScoreAnnouncement,
  streakAnnouncement,
  streakOverAnnouncement,
  timeAnnouncement,
} from './spoken-status';

describe('spoken status', () => {
  it.each([
    [3, 12, '3 points, score 12'],
    [2, 2, '2 points, score 2'],
    [1, 1, '1 point, score 1'],
  ])('a basket of %i making %i says "%s"', (points, score, text) => {
    expect(basketAnnouncement(points, score)).toBe(text);
  });

  it('says a streak from 2 on, and the time only at 30, 10 and 5 seconds left', () => {
    expect([0, 1, 2, 7].map(streakAnnouncement)).toEqual([undefined, undefined, 'streak 2', 'streak 7']);
    // Times match exactly, not by range: 31 and 29 both give undefined, and a fraction such as
    // 29.98 would too.
    expect([60, 31, 30, 29, 10, 9, 5, 4, 1, 0].map(timeAnnouncement)).toEqual([
      undefined,
      undefined,
      '30 seconds left',
      undefined,
      '10 seconds left',
      undefined,
      '5 seconds left',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('says a streak is over only when it was long enough to be shown, and the final score with a new best', () => {
    expect([1, 2, 5].map(streakOverAnnouncement)).toEqual([undefined, 'streak over', 'streak over']);
    // Called one by one, because `map` would pass the index as `newBest`.
    expect([finalScoreAnnouncement(0, false), finalScoreAnnouncement(23, true)]).toEqual([
      'final score 0',
      'final score 23, new best',
    ]);
    // The third argument replaces the default "best" after "new", and counts only when `newBest`
    // is true.
    expect(finalScoreAnnouncement(12, true, "day's best")).toBe("final score 12, new day's best");
  });
});
