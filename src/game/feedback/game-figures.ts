import type { GameConfig } from '../../common/game-config';
import type { CourtEvent } from '../../events/court-events';
import type { LedgerChange } from '../../ledger/throw-ledger';

/** A change of the streak: a rise with a basket, or a fall with a settled miss. */
export interface StreakChange {
  /** Whether it rose (by one); otherwise it fell to 0. */
  readonly rose: boolean;
  /** The streak now. */
  readonly streak: number;
  /** The streak before the change. */
  readonly before: number;
}

/**
 * Keeps the figures of one game (throws, baskets, swishes, scoring throws) and its streak on
 * `GameConfig`, as the throw ledger's changes say.
 *
 * A throw settles as the player sees it: it scored at its first basket, and it missed at its first
 * touch of the floor before any basket, or when its ball leaves play without one. The streak rises
 * by one with each throw that settles as scored and falls to 0 with each that settles as a miss, in
 * the order they settle, so it never changes while nothing happens on the court. A ball that scores
 * after touching the floor still scores its points and counts as a basket; its throw stays a miss.
 * The end of a game ends the streak. On a court built again mid-game the streak so far goes on.
 */
export function followFigures(
  config: GameConfig,
  event: CourtEvent,
  change: LedgerChange | undefined,
): StreakChange | undefined {
  if (event.type === 'game-over') {
    config.streak = 0;
    return undefined;
  }
  if (!change) return undefined;
  if (event.type === 'thrown') {
    config.throws += 1;
    return undefined;
  }
  if (event.type === 'basket') {
    config.baskets += 1;
    if (event.kind === 'swish') config.swishes += 1;
    if (change.entry.baskets.length === 1) config.scoringThrows += 1;
    return change.settled ? streakTo(config, config.streak + 1) : undefined;
  }
  return change.settled && config.streak > 0 ? streakTo(config, 0) : undefined;
}

function streakTo(config: GameConfig, streak: number): StreakChange {
  const before = config.streak;
  config.streak = streak;
  return { rose: streak > before, streak, before };
}
