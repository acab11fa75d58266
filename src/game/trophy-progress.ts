import { AppConfig } from '../common/app-config';
import type { GameConfig } from '../common/game-config';
import { LocalStorage } from '../common/local-storage';
import { logcat } from '../common/logcat';
import { earnedBits, FAR_LEFT_X, newTrophies, type Trophy, type TrophyFacts } from '../common/trophies';
import type { ThrowLedger } from '../ledger/throw-ledger';

/**
 * One game's facts for the trophies, read from its ledger: the longest runs in release order (a throw
 * still in the air holds a run open), the misses and the throws still unsettled, and whether a bank
 * shot scored first from the far left; with the score and the clean baskets from `game` and the
 * player's games and days from `app`. A ledger that began mid-game vouches for no throw before it.
 */
export function trophyFacts(ledger: ThrowLedger, game: GameConfig, app: AppConfig, finished: boolean): TrophyFacts {
  const entries = ledger.entries;
  return {
    score: game.score,
    swishes: game.swishes,
    ...ledger.runs(),
    farLeftBank: entries.some((entry) => entry.outcome === 'board' && entry.spotX <= FAR_LEFT_X),
    throws: entries.length,
    misses: ledger.count('missed'),
    unsettled: ledger.count('flying') + (ledger.partial ? 1 : 0),
    finished,
    gamesPlayed: app.playCount + app.playsThisLaunch,
    daysInRow: app.dailyDaysInRow,
  };
}

/**
 * Adds the trophies the facts earn to those held, and stores them when any is new; gives the new
 * ones. The write is not awaited; where storage refuses it, the trophies still hold for this launch.
 */
export function awardTrophies(facts: TrophyFacts, app = AppConfig.instance, storage = LocalStorage.instance): Trophy[] {
  const held = app.trophies;
  const all = held | earnedBits(facts);
  if (all === held) return [];
  app.setTrophies(all);
  storage.saveTrophies(all).catch((error) => logcat(`Saving the trophies failed: ${String(error)}`));
  return newTrophies(held, all);
}
