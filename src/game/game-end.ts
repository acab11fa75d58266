import { AppConfig } from '../common/app-config';
import { Records } from '../records/records';
import { GameConfig } from '../common/game-config';
import { ChallengeStore } from '../common/challenge';
import { recordBestScore as recordBest } from '../records/best-score-record';
import { recordDailyScore } from '../records/daily-record';

export { countFinishedGame, requestReview } from '../records/play-record';

/**
 * Keeps the finished game's score as the best when it is higher than every earlier one, and marks
 * the game as a new best for the result dialog; where storage refuses the write, the best still
 * holds in memory for the rest of the launch.
 */
export function recordBestScore(game = GameConfig.instance, records = Records.instance): void {
  game.newBest = recordBest(game.score, records);
}

/**
 * Keeps what a finished game leaves besides the play count: a daily run counts for the day's
 * records only, never for the best; any other game can set the best, and a challenge game that beats
 * the friend's score takes the challenge off home.
 */
export function recordGameResult(
  game = GameConfig.instance,
  app = AppConfig.instance,
  records = Records.instance,
): void {
  const mode = game.mode;
  if (mode.kind === 'daily') {
    game.newBest = recordDailyScore(mode.day, game.score, records).newDayBest;
    return;
  }
  recordBestScore(game, records);
  if (mode.kind === 'challenge' && game.score > mode.challenge.score) ChallengeStore.instance.drop(app, mode.challenge);
}

/** Whether this game end should ask for the store's rating prompt. */
export function reviewRequestDue(app = AppConfig.instance): boolean {
  return app.reviewDue && app.playsThisLaunch > 1 && app.appLaunchCount > 4;
}
