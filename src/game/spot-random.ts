/**
 * The source of the waiting ball's spots: a counter-based generator, so a draw depends only on the
 * game's seed and the draw's number. The n-th spot of a game is draws 2n (x) and 2n + 1 (height):
 * a court built again mid-game, or on another screen, places the same n-th ball on the same spot.
 */
export type SpotRandom = (seed: number, draw: number) => number;

/** A 32-bit integer hash with a strong avalanche (the "lowbias32" mixer). */
function mix32(value: number): number {
  let h = value >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Draw `draw` of the sequence keyed on `seed`: uniform in [0, 1). */
export const spotRandom: SpotRandom = (seed, draw) =>
  mix32(mix32(seed ^ 0x9e3779b9) + Math.imul(draw >>> 0, 0x85ebca6b)) / 4294967296;
