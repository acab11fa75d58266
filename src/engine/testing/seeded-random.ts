/**
 * A repeatable uniform source in [0, 1) (mulberry32): the same seed gives the same sequence. The
 * tests, the storm, the benches and the asset generators all draw from it, so a seed means the same
 * throws, sessions and pictures everywhere.
 */
export class SeededRandom {
  /** The generator's whole state; the next draw depends on it alone. */
  protected state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** The seeded source as a plain function, for code that takes a `() => number`. */
export function seededRandom(seed: number): () => number {
  const source = new SeededRandom(seed);
  return () => source.next();
}
