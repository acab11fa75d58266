import { AppConfig } from '../common/app-config';
import { LocalStorage } from '../common/local-storage';
import { reportFailure } from './report-failure';

/**
 * Counts a finished game and stores the count of every launch; the write is not awaited. The game
 * is added to what is stored now, so the games another tab finished meanwhile stay counted; the
 * count never falls below this tab's own total (where storage lost a write).
 */
export function countFinishedGame(app = AppConfig.instance, storage = LocalStorage.instance): void {
  app.playsThisLaunch = app.playsThisLaunch + 1;
  const count = Math.max(storage.readPlayCount() + 1, app.playCount + app.playsThisLaunch);
  storage.savePlayCount(count).catch(reportFailure('Saving the play count'));
}

/**
 * Asks for the rating prompt and, once that has completed, stores today as the day of the last
 * request. Nobody waits for it; a failing request saves nothing and only logs.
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
