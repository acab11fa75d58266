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

/** What one event changed in the ledger. */
export interface LedgerChange {
  index: number;
  entry: LedgerEntry;
  /** Whether the throw settled with it: from in the air to scored or missed. */
  settled: boolean;
}

/** The longest runs of throws in release order: of scoring throws, and of swishes. */
export interface Runs {
  bestStreak: number;
  bestSwishRun: number;
}

/**
 * One game's throws in release order, kept from the court's events: the single account of the game
 * that its figures, streak, trophies and record are read from. Nothing changes after the game ends.
 */
export class ThrowLedger {
  private readonly _entries: LedgerEntry[] = [];
  private _over = false;

  /**
   * @param partial whether it begins in the middle of a game (a court built again mid-game): the throws
   * before it are not in it, so it can vouch for none of the game's whole-game feats.
   */
  constructor(readonly partial = false) {}

  get entries(): readonly LedgerEntry[] {
    return this._entries;
  }

  get over(): boolean {
    return this._over;
  }

  /** Takes in one court event; gives what it changed, if anything. */
  apply(event: CourtEvent): LedgerChange | undefined {
    if (this._over) return undefined;
    if (event.type === 'game-over') {
      this._over = true;
      return undefined;
    }
    if (event.type === 'thrown') {
      const { step, dx, dy, forward, spotX } = event;
      const entry: LedgerEntry = { step, dx, dy, forward, spotX, outcome: 'flying', baskets: [] };
      this._entries[event.throw] = entry;
      return { index: event.throw, entry, settled: false };
    }
    const entry = this._entries[event.throw];
    if (!entry) return undefined;
    const settled = entry.outcome === 'flying';
    if (event.type === 'basket') {
      entry.baskets.push(event.kind);
      if (settled) entry.outcome = event.kind;
    } else if (settled) {
      entry.outcome = 'missed';
    } else {
      return undefined;
    }
    return { index: event.throw, entry, settled };
  }

  outcomes(): Outcome[] {
    return this._entries.map((entry) => entry.outcome);
  }

  /** How many throws stand so. */
  count(outcome: Outcome): number {
    let n = 0;
    for (const entry of this._entries) if (entry.outcome === outcome) n++;
    return n;
  }

  /**
   * The longest runs so far, in release order. A throw still in the air holds a run open: the runs on
   * either side of it join only once it settles as scoring, and a miss breaks them.
   */
  runs(): Runs {
    let streak = 0;
    let swishes = 0;
    const best: Runs = { bestStreak: 0, bestSwishRun: 0 };
    for (const { outcome } of this._entries) {
      const scored = outcome !== 'flying' && outcome !== 'missed';
      streak = scored ? streak + 1 : 0;
      swishes = outcome === 'swish' ? swishes + 1 : 0;
      best.bestStreak = Math.max(best.bestStreak, streak);
      best.bestSwishRun = Math.max(best.bestSwishRun, swishes);
    }
    return best;
  }

  /** The throws as a record keeps them. */
  recordedThrows(): RecordedThrow[] {
    return this._entries.map(({ step, dx, dy, forward }) => ({ step, dx, dy, forward }));
  }
}
