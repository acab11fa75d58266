import { emptyDailyRecord, recordDailyRun, type DailyOutcome, type DailyRecord } from '../common/daily';
import { LocalStorage } from '../common/local-storage';
import { Records } from './records';
import { reportFailure } from './report-failure';

/**
 * Two copies of the daily records, one day at a time: the later day's best wins, and on the same
 * day the higher; the later last day wins with its days in a row and attempts, and on the same day
 * the higher of each.
 */
export function mergeDailyRecords(a: DailyRecord, b: DailyRecord): DailyRecord {
  const best =
    a.bestDay !== b.bestDay ? (a.bestDay > b.bestDay ? a : b) : { best: Math.max(a.best, b.best), bestDay: a.bestDay };
  const last =
    a.lastDay !== b.lastDay
      ? a.lastDay > b.lastDay
        ? a
        : b
      : {
          lastDay: a.lastDay,
          daysInRow: Math.max(a.daysInRow, b.daysInRow),
          attempts: Math.max(a.attempts, b.attempts),
        };
  return {
    best: best.best,
    bestDay: best.bestDay,
    lastDay: last.lastDay,
    daysInRow: last.daysInRow,
    attempts: last.attempts,
  };
}

/**
 * The records a run of `day` counts on. Records dated more than one day after it can only come
 * from a clock that ran ahead (or one set back far): the run's own clock is the one the day's spots
 * came from, so they give way and the run starts the records afresh from its own day. A clock one
 * day behind still counts as one more attempt of the last day.
 */
export function recordsBefore(held: DailyRecord, day: number): DailyRecord {
  return held.lastDay > day + 1 ? emptyDailyRecord : held;
}

/**
 * Counts a finished daily run of `day` with `score` and stores the day's records; the write is not
 * awaited. What another tab stored meanwhile is merged in first, so its runs stay counted.
 */
export function recordDailyScore(
  day: number,
  score: number,
  records = Records.instance,
  storage = LocalStorage.instance,
): DailyOutcome {
  const held = mergeDailyRecords(records.daily, storage.readDailyRecord());
  const outcome = recordDailyRun(recordsBefore(held, day), day, score);
  records.set({ daily: outcome.record });
  storage.saveDailyRecord(outcome.record).catch(reportFailure('Saving the daily records'));
  return outcome;
}

/**
 * Once a lost run of days in a row has been said, the records keep no run: its days in a row go to
 * 0 (the next daily run starts again at 1 either way), so it is said only once. The write is not
 * awaited.
 */
export function closeLostDailyStreak(records = Records.instance, storage = LocalStorage.instance): void {
  const daily: DailyRecord = { ...records.daily, daysInRow: 0 };
  records.set({ daily });
  storage.saveDailyRecord(daily).catch(reportFailure('Saving the daily records'));
}
