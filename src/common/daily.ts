/** A day's length; days begin at 00:00 UTC. */
export const MS_PER_DAY = 86_400_000;

/** The day of daily #1: 2026-01-01 (a day number: whole UTC days since 1970). */
export const DAILY_FIRST_DAY = 20454;

/** The daily run's number on a day: 1 on the first day, counting up; a clock set before it shows #1. */
export function dailyNumber(day: number): number {
  return Math.max(1, day - DAILY_FIRST_DAY + 1);
}

/** What the daily runs have left in the store; 0 everywhere before the first one. */
export interface DailyRecord {
  /** The best score of day `bestDay`. */
  best: number;
  bestDay: number;
  /** The latest day on which a daily run was finished. */
  lastDay: number;
  /** Days in a row, ending on `lastDay`, with a finished daily run. */
  daysInRow: number;
  /** Daily runs finished on `lastDay`. */
  attempts: number;
}

export const emptyDailyRecord: DailyRecord = { best: 0, bestDay: 0, lastDay: 0, daysInRow: 0, attempts: 0 };

export interface DailyOutcome {
  record: DailyRecord;
  /** This attempt raised the day's best (a first attempt that scores does). */
  newDayBest: boolean;
}

/**
 * Counts a finished daily run of day `day` with `score`.
 *
 * The day's best belongs to its day: a run of a later day starts it afresh, a run of the same day
 * can raise it, a run of an earlier day leaves it. Days in a row grow by one on the day after the
 * last one, stay on the same day and start again at 1 after a missed day. A clock set back (a day
 * before the last one) never undoes or restarts the run: it counts as one more attempt of the last
 * day, which stays the last day.
 */
export function recordDailyRun(before: DailyRecord, day: number, score: number): DailyOutcome {
  let { best, bestDay } = before;
  let newDayBest = false;
  if (day > bestDay || (day === bestDay && score > best)) {
    newDayBest = day > bestDay ? score > 0 : true;
    best = day > bestDay ? score : Math.max(best, score);
    bestDay = day;
  }
  const { lastDay, daysInRow, attempts } = before;
  let record: DailyRecord;
  if (lastDay === 0 || day > lastDay + 1) {
    record = { best, bestDay, lastDay: day, daysInRow: 1, attempts: 1 };
  } else if (day === lastDay + 1) {
    record = { best, bestDay, lastDay: day, daysInRow: daysInRow + 1, attempts: 1 };
  } else {
    record = { best, bestDay, lastDay, daysInRow: Math.max(1, daysInRow), attempts: attempts + 1 };
  }
  return { record, newDayBest };
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/**
 * How long until the next daily run, which starts at 00:00 UTC with the next day: whole hours, "5 h",
 * from an hour on (rounded), and whole minutes, "40 min", in the last hour (rounded up, so never 0).
 */
export function timeToNextDaily(epochMillis: number): string {
  const left = MS_PER_DAY - (((epochMillis % MS_PER_DAY) + MS_PER_DAY) % MS_PER_DAY);
  if (left >= MS_PER_HOUR) return `${Math.round(left / MS_PER_HOUR)} h`;
  return `${Math.max(1, Math.ceil(left / MS_PER_MINUTE))} min`;
}
