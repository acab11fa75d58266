import type { DailyRecord } from './daily';

/** The daily runs' days in a row as they stand on `today`. */
export interface DailyStreak {
  /** Days in a row still running: ending today or yesterday; 0 when none runs. */
  days: number;
  /** Whether today's daily run has been finished. */
  playedToday: boolean;
  /** Days in a row (two or more) that a skipped day has ended, still to be said; else 0. */
  lost: number;
}

/** Reads the days in a row of the stored record on `today`: running, or ended by a skipped day. */
export function dailyStreak(record: DailyRecord, today: number): DailyStreak {
  const { lastDay, daysInRow } = record;
  if (lastDay === 0 || daysInRow <= 0) return { days: 0, playedToday: false, lost: 0 };
  // A clock set back (today before the last day) keeps the run as it was.
  if (today <= lastDay) return { days: daysInRow, playedToday: true, lost: 0 };
  if (today === lastDay + 1) return { days: daysInRow, playedToday: false, lost: 0 };
  return { days: 0, playedToday: false, lost: daysInRow >= 2 ? daysInRow : 0 };
}

/** The words under the daily control: the days in a row and what keeps them, or that they ended. */
export function dailyStreakParts(streak: DailyStreak): string[] {
  if (streak.lost > 0) return [`your ${streak.lost} days in a row`, 'ended with a missed day'];
  if (streak.days <= 0) return [];
  const days = streak.days === 1 ? '1 day in a row' : `${streak.days} days in a row`;
  return streak.playedToday ? [days] : [days, 'play today to keep it'];
}
