/** How a basket went in: clean through the ring, off the rim, or off the backboard. */
export type BasketKind = 'swish' | 'rim' | 'board';

/** The points of a basket of each kind. */
export const basketPoints: Readonly<Record<BasketKind, number>> = { swish: 3, rim: 2, board: 1 };

/** What the court tells of its game as it is played, throw by throw (numbered in release order from 0). */
export type CourtEvent<Ball = unknown> =
  | {
      type: 'thrown';
      throw: number;
      /** Steps of play before the release. */
      step: number;
      /** The quantised drag (thousandths of a view unit) and the shooting direction. */
      dx: number;
      dy: number;
      forward: boolean;
      /** Where it was thrown from: metres from the left edge. */
      spotX: number;
      ball: Ball;
    }
  | { type: 'basket'; throw: number; points: number; kind: BasketKind; ball: Ball }
  | { type: 'landed'; throw: number; ball: Ball }
  | { type: 'left-play'; throw: number; ball: Ball }
  | { type: 'game-over' };

export type CourtListener<Ball = unknown> = (event: CourtEvent<Ball>) => void;

/** The court's events to whoever listens, in the order they happen. */
export class CourtEvents<Ball = unknown> {
  private readonly _listeners: CourtListener<Ball>[] = [];

  /** Listens from now on; gives a function that stops listening. */
  listen(listener: CourtListener<Ball>): () => void {
    this._listeners.push(listener);
    return () => {
      const at = this._listeners.indexOf(listener);
      if (at >= 0) this._listeners.splice(at, 1);
    };
  }

  emit(event: CourtEvent<Ball>): void {
    for (const listener of this._listeners) listener(event);
  }
}

/** The kind of a basket scored after touching the backboard or the rim (the board counts first). */
export function basketKindOf(touchedBackboard: boolean, touchedRim: boolean): BasketKind {
  return touchedBackboard ? 'board' : touchedRim ? 'rim' : 'swish';
}
