import { fire } from './feedback-style';

/** Whether a streak of `streak` baskets in a row is on fire. */
export function onFire(streak: number): boolean {
  return streak >= fire.from;
}

/** The baskets of a streak that came in the fire, the one that lit it included; 0 when it is not on fire. */
export function basketsInFire(streak: number): number {
  return onFire(streak) ? streak - fire.from + 1 : 0;
}

/** What became of the fire as the streak moved: it caught, it went out, or neither. */
export type FireChange = 'lit' | 'out' | undefined;

/** Follows the streak's value and says when it catches fire and when the fire goes out. */
export class FireWatch {
  private _lit = false;

  get lit(): boolean {
    return this._lit;
  }

  /** Starts from the streak as it is, without a change: a court built again mid-game burns on quietly. */
  reset(streak: number): void {
    this._lit = onFire(streak);
  }

  /** The streak now: gives "lit" when it has just caught fire, "out" when the fire has just gone out. */
  follow(streak: number): FireChange {
    const lit = onFire(streak);
    if (lit === this._lit) return undefined;
    this._lit = lit;
    return lit ? 'lit' : 'out';
  }
}
