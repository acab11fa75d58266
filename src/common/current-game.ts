import type { Vec2 } from 'planck';

/**
 * What the shared state and the hoop read of the current game world: starting a game, the
 * grid-to-world mapping and the basket picture. The court implements it.
 */
export interface CurrentGame {
  /** Clears the court for a new game and starts the clock. */
  startGame(): void;
  /** Grid coordinates (metres from the bottom-left corner, y up) to world coordinates. */
  getWorldPosition(gx: number, gy: number): Vec2;
  basketImage: CanvasImageSource | undefined;
}
