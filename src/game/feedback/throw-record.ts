import type { GameConfig } from '../../common/game-config';

type Outcome = 'flying' | 'scored' | 'missed';

/**
 * The figures of one game (throws, baskets, swishes) and its streak, kept on `GameConfig`.
 *
 * A throw scores at its first basket and misses when its ball leaves play without one. The
 * streak counts the scoring throws in a row, in the order they were thrown, back from the
 * newest settled throw: balls still flying neither count nor break it, so a miss that is
 * still bouncing does not wipe out the baskets thrown after it. The end of a game ends it.
 */
export class ThrowRecord {
  private _outcomes: Outcome[] = [];
  private _over = false;
  /** The streak already under way when this record began (a court built again mid-game). */
  private _carried = 0;

  constructor(private readonly _config: GameConfig) {}

  /**
   * Starts the record: nothing thrown yet. In a new game the streak is 0; on a court built again
   * in the middle of a game, the streak so far carries on.
   */
  reset(): void {
    this._outcomes = [];
    this._over = false;
    this._carried = this._config.streak;
  }

  /** A ball was thrown; gives the throw's number. */
  thrown(): number {
    this._config.throws += 1;
    this._outcomes.push('flying');
    return this._outcomes.length - 1;
  }

  /** A basket of `points` counted for throw `index`. Gives the streak when it rose, else 0. */
  basket(index: number, points: number): number {
    if (this._over || !(index in this._outcomes)) return 0;
    const config = this._config;
    config.baskets += 1;
    if (points === 3) config.swishes += 1;
    if (this._outcomes[index] === 'scored') return 0;
    this._outcomes[index] = 'scored';
    config.scoringThrows += 1;
    return this.settle();
  }

  /** Throw `index` left play; without a basket it was a miss. */
  leftPlay(index: number): void {
    if (this._over || this._outcomes[index] !== 'flying') return;
    this._outcomes[index] = 'missed';
    this.settle();
  }

  /** The game ended: so did its streak. */
  end(): void {
    this._over = true;
    this._config.streak = 0;
  }

  /** Recounts the streak; gives it when it rose. */
  private settle(): number {
    const before = this._config.streak;
    const outcomes = this._outcomes;
    let streak = 0;
    let i = outcomes.length - 1;
    while (i >= 0 && outcomes[i] === 'flying') i--;
    for (; i >= 0 && outcomes[i] !== 'missed'; i--) if (outcomes[i] === 'scored') streak++;
    if (i < 0) streak += this._carried;
    this._config.streak = streak;
    return streak > before ? streak : 0;
  }
}
