import { AppConfig } from '../common/app-config';
import { GameConfig } from '../common/game-config';
import { LocalStorage } from '../common/local-storage';
import { logcat } from '../common/logcat';
import { recordDailyRun } from '../common/daily';
import { ChallengeStore } from '../common/challenge';

function reportFailure(what: string): (error: unknown) => void {
  return (error) => logcat(`${what} failed: ${String(error)}`);
}

/** Counts the finished game and stores the total of all launches; the write is not awaited. */
export function countFinishedGame(app = AppConfig.instance, storage = LocalStorage.instance): void {
  app.playsThisLaunch = app.playsThisLaunch + 1;
  storage.savePlayCount(app.playCount + app.playsThisLaunch).catch(reportFailure('Saving the play count'));
}

/**
 * Keeps the finished game's score as the best when it is higher than every earlier one, and marks
 * the game as a new best for the result dialog. The write is not awaited; where storage refuses it,
 * the best still holds in memory for the rest of the launch.
 */
export function recordBestScore(
  game = GameConfig.instance,
  app = AppConfig.instance,
  storage = LocalStorage.instance,
): void {
  game.newBest = game.score > app.bestScore;
  if (!game.newBest) return;
  app.setBestScore(game.score);
  storage.saveBestScore(game.score).catch(reportFailure('Saving the best score'));
}

/**
 * Keeps what a finished game leaves besides the play count: a daily run counts for the day's
 * records only, never for the best; any other game can set the best, and a challenge game that beats
 * the friend's score takes the challenge off home.
 */
export function recordGameResult(
  game = GameConfig.instance,
  app = AppConfig.instance,
  storage = LocalStorage.instance,
): void {
  const mode = game.mode;
  if (mode.kind === 'daily') {
    recordDailyScore(mode.day, game, app, storage);
    return;
  }
  recordBestScore(game, app, storage);
  if (mode.kind === 'challenge' && game.score > mode.challenge.score) ChallengeStore.instance.drop(app, mode.challenge);
}

/** Counts a finished daily run of `day` and stores the day's records; the write is not awaited. */
function recordDailyScore(day: number, game: GameConfig, app: AppConfig, storage: LocalStorage): void {
  const { record, newDayBest } = recordDailyRun(app.dailyRecord, day, game.score);
  game.newBest = newDayBest;
  app.setDailyRecord(record);
  storage.saveDailyRecord(record).catch(reportFailure('Saving the daily records'));
}

/** Whether this game end should ask for the store's rating prompt. */
export function reviewRequestDue(app = AppConfig.instance): boolean {
  return app.reviewDue && app.playsThisLaunch > 1 && app.appLaunchCount > 4;
}

/**
 * Asks for the rating prompt and, once that has completed, stores today as the day of the
 * last request. Nobody waits for it; a failing request saves nothing and only logs.
 */
export async function requestReview(app = AppConfig.instance, storage = LocalStorage.instance): Promise<void> {
  try {
    await app.inAppReview();
  } catch (error) {
    reportFailure('The review request')(error);
    return;
  }
  storage.saveInAppReviewDate(app.today).catch(reportFailure('Saving the review day'));
}
