import type { AppConfig } from '../common/app-config';
import type { GameConfig } from '../common/game-config';
import { FAR_LEFT_X, type TrophyFacts } from '../common/trophies';
import type { ThrowLedger } from '../ledger/throw-ledger';
import { Records } from '../records/records';

/**
 * One game's facts for the trophies, read from its ledger: the longest runs in release order (a throw
 * still in the air holds a run open), the misses and the throws still unsettled, and whether a bank
 * shot scored first from the far left; with the score and the clean baskets from `game` and the
 * player's games and days from `app`. A ledger that began mid-game vouches for no throw before it.
 */
export function trophyFacts(
  ledger: ThrowLedger,
  game: GameConfig,
  app: AppConfig,
  finished: boolean,
  records = Records.instance,
): TrophyFacts {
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
    daysInRow: records.daily.daysInRow,
  };
}
