import type { BasketKind, CourtEvent } from '../events/court-events';
import type { RecordedThrow } from '../record/game-record';

/**
 * How a throw stands: still in the air, scored before touching the floor (named by its first
 * basket's kind), or missed: it landed or left play without scoring. A throw still in the air when
 * the game ends stays 'flying': unsettled, neither a miss nor a basket.
 */
export type Outcome = 'flying' | BasketKind | 'missed';

/** One throw of the game, as released and as it went. */
export interface LedgerEntry extends RecordedThrow {
  /** Metres from the left edge it was thrown from. */
  spotX: number;
  outcome: Outcome;
  /** Every basket its ball scored, in order, even after it touched the floor. */
  baskets: BasketKind[];
}

/**
 * One game's throws in release order, kept from the court's events: the single account of the game
 * that its figures, streak, trophies and record are read from. Nothing changes after the game ends.
 */
export class ThrowLedger {
  private readonly _entries: LedgerEntry[] = [];
  private _over = false;

  get entries(): readonly LedgerEntry[] {
    return this._entries;
  }

  get over(): boolean {
    return this._over;
  }

  /** Takes in one court event; gives the entry it changed, if any. */
  apply(event: CourtEvent): LedgerEntry | undefined {
    if (this._over) return undefined;
    if (event.type === 'game-over') {
      this._over = true;
      return undefined;
    }
    if (event.type === 'thrown') {
      const { step, dx, dy, forward, spotX } = event;
      const entry: LedgerEntry = { step, dx, dy, forward, spotX, outcome: 'flying', baskets: [] };
      this._entries[event.throw] = entry;
      return entry;
    }
    const entry = this._entries[event.throw];
    if (!entry) return undefined;
    if (event.type === 'basket') {
      entry.baskets.push(event.kind);
      if (entry.outcome === 'flying') entry.outcome = event.kind;
    } else if (entry.outcome === 'flying') {
      entry.outcome = 'missed';
    } else {
      return undefined;
    }
    return entry;
  }

  outcomes(): Outcome[] {
    return this._entries.map((entry) => entry.outcome);
  }

  /** The throws as a record keeps them. */
  recordedThrows(): RecordedThrow[] {
    return this._entries.map(({ step, dx, dy, forward }) => ({ step, dx, dy, forward }));
  }
}
