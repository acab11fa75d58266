import { LocalStorage } from '../common/local-storage';
import { Records } from './records';
import { reportFailure } from './report-failure';

/**
 * Keeps a finished game's score as the best when it beats every earlier game's, in this tab and in
 * any other tab of the profile; gives whether it did. The best another tab stored meanwhile is taken
 * in, so a lower score here never writes over it. Only a new best is written, once.
 */
export function recordBestScore(score: number, records = Records.instance, storage = LocalStorage.instance): boolean {
  const best = Math.max(records.bestScore, storage.readBestScore());
  const isNew = score > best;
  const merged = Math.max(best, score);
  if (merged !== records.bestScore) records.set({ bestScore: merged });
  if (isNew) storage.saveBestScore(score).catch(reportFailure('Saving the best score'));
  return isNew;
}
