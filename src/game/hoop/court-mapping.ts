import type { Vec2 } from 'planck';

/** What the court's fixed parts need of their game: the grid-to-world mapping. */
export interface CourtMapping {
  getWorldPosition(gx: number, gy: number): Vec2;
}
