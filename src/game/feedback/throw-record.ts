import type { GameConfig } from '../../common/game-config';

/** A throw in the air, or settled: it scored before touching the floor, or it missed. */
type Outcome = 'flying' | 'scored' | 'missed';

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
 * The figures of one game (throws, baskets, swishes, scoring throws) and its streak, kept on `GameConfig`.
 *
 * A throw settles as the player sees it: it scored at its first basket, and it missed at its first
 * touch of the floor before any basket, or when its ball leaves play without one. The streak rises
 * by one with each throw that settles as scored and falls to 0 with each that settles as a miss, in
 * the order they settle, so it never changes while nothing happens on the court. A ball that scores
 * after touching the floor still scores its points and counts as a basket; its throw stays a miss.
 * The end of a game ends the streak.
 */
export class ThrowRecord {
  private _outcomes: Outcome[] = [];
  /** Throws whose ball has scored, before or after touching the floor: the accuracy counts them. */
  private readonly _scoring = new Set<number>();
  private _over = false;

  constructor(private readonly _config: GameConfig) {}

  /**
   * Starts the record: nothing thrown yet. The streak is the game's: 0 in a new game, the streak so
   * far on a court built again in the middle of a game.
   */
  reset(): void {
    this._outcomes = [];
    this._scoring.clear();
    this._over = false;
  }

  /** A ball was thrown; gives the throw's number. */
  thrown(): number {
    this._config.throws += 1;
    this._outcomes.push('flying');
    return this._outcomes.length - 1;
  }

  /** A basket of `points` counted for throw `index`; gives the rise when its throw settles as scored. */
  basket(index: number, points: number): StreakChange | undefined {
    if (this._over || !(index in this._outcomes)) return undefined;
    const config = this._config;
    config.baskets += 1;
    if (points === 3) config.swishes += 1;
    if (!this._scoring.has(index)) {
      this._scoring.add(index);
      config.scoringThrows += 1;
    }
    if (this._outcomes[index] !== 'flying') return undefined;
    this._outcomes[index] = 'scored';
    return this.change(config.streak + 1);
  }

  /** Throw `index`'s ball touched the floor; before any basket, that is a miss. */
  landed(index: number): StreakChange | undefined {
    return this.missed(index);
  }

  /** Throw `index`'s ball left play; without a basket, that is a miss. */
  leftPlay(index: number): StreakChange | undefined {
    return this.missed(index);
  }

  /** The game ended: so did its streak. */
  end(): void {
    this._over = true;
    this._config.streak = 0;
  }

  private missed(index: number): StreakChange | undefined {
    if (this._over || this._outcomes[index] !== 'flying') return undefined;
    this._outcomes[index] = 'missed';
    return this._config.streak > 0 ? this.change(0) : undefined;
  }

  private change(streak: number): StreakChange {
    const before = this._config.streak;
    this._config.streak = streak;
    return { rose: streak > before, streak, before };
  }
}
