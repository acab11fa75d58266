import type { AppConfig } from '../common/app-config';
import type { GameConfig } from '../common/game-config';
import { FAR_LEFT_X, type TrophyFacts } from '../common/trophies';
import { Records } from '../records/records';

type Outcome = 'flying' | 'swish' | 'basket' | 'missed';

/**
 * One game's facts for the trophies, kept as its throws fly and settle: where each throw was
 * thrown from and how it first scored, the longest runs, and the misses. A throw still flying
 * neither extends nor breaks a run.
 */
export class TrophyProgress {
  private _outcomes: Outcome[] = [];
  private _spots: number[] = [];
  private _farLeftBank = false;
  private _bestStreak = 0;
  private _bestSwishRun = 0;
  private _misses = 0;

  reset(): void {
    this._outcomes = [];
    this._spots = [];
    this._farLeftBank = false;
    this._bestStreak = 0;
    this._bestSwishRun = 0;
    this._misses = 0;
  }

  /** A throw from grid x `spotX`; gives its number. */
  thrown(spotX: number): number {
    this._outcomes.push('flying');
    this._spots.push(spotX);
    return this._outcomes.length - 1;
  }

  /** Throw `index` scored `points`: its first basket decides whether it was a swish. */
  basket(index: number, points: number): void {
    if (this._outcomes[index] !== 'flying') return;
    this._outcomes[index] = points === 3 ? 'swish' : 'basket';
    if (points === 1 && this._spots[index] <= FAR_LEFT_X) this._farLeftBank = true;
    this.recount();
  }

  /** Throw `index` settled without a basket. */
  missed(index: number): void {
    if (this._outcomes[index] !== 'flying') return;
    this._outcomes[index] = 'missed';
    this._misses++;
    this.recount();
  }

  /** The facts so far, with the game's figures from `game` and the player's from `app` and `records`. */
  facts(game: GameConfig, app: AppConfig, finished: boolean, records = Records.instance): TrophyFacts {
    return {
      score: game.score,
      swishes: game.swishes,
      bestStreak: Math.max(this._bestStreak, game.streak),
      bestSwishRun: this._bestSwishRun,
      farLeftBank: this._farLeftBank,
      throws: game.throws,
      misses: this._misses,
      finished,
      gamesPlayed: app.playCount + app.playsThisLaunch,
      daysInRow: records.daily.daysInRow,
    };
  }

  /** The longest runs of settled scoring throws and of swishes, in the order they were thrown. */
  private recount(): void {
    let streak = 0;
    let swishes = 0;
    for (const outcome of this._outcomes) {
      if (outcome === 'flying') continue;
      streak = outcome === 'missed' ? 0 : streak + 1;
      swishes = outcome === 'swish' ? swishes + 1 : 0;
      this._bestStreak = Math.max(this._bestStreak, streak);
      this._bestSwishRun = Math.max(this._bestSwishRun, swishes);
    }
  }
}
