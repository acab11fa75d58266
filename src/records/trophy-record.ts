import { LocalStorage } from '../common/local-storage';
import { earnedBits, newTrophies, type Trophy, type TrophyFacts } from '../common/trophies';
import { Records } from './records';
import { reportFailure } from './report-failure';

/**
 * Adds the trophies the facts earn to those held, and stores them when any is new; gives the new
 * ones. The bits another tab stored meanwhile are ORed in first, so no write undoes a trophy earned
 * there. The write is not awaited; where storage refuses it, the trophies still hold for this launch.
 */
export function awardTrophies(
  facts: TrophyFacts,
  records = Records.instance,
  storage = LocalStorage.instance,
): Trophy[] {
  const held = records.trophies | storage.readTrophies();
  const all = held | earnedBits(facts);
  if (all === held) {
    if (held !== records.trophies) records.set({ trophies: held });
    return [];
  }
  records.set({ trophies: all });
  storage.saveTrophies(all).catch(reportFailure('Saving the trophies'));
  return newTrophies(held, all);
}
