import type { ChallengeRun } from './challenge-run';

/** A friend's game to beat: its seed (its spots) and its score. */
export interface Challenge {
  seed: number;
  score: number;
  /** The daily run on the board the link names, whose record proves the score. */
  run?: ChallengeRun;
}

/**
 * What a game from home plays: the standard game (new spots each game), the day's run (the day's
 * spots for everyone) or a friend's challenge (the spots of the friend's game).
 */
export type GameMode =
  | { kind: 'standard' }
  | {
      kind: 'daily';
      day: number;
      /** The board service's seed of the day; without it the day's spots come from the day number alone. */
      seed?: number;
      /** The board is there but its seed could not be had: the offline daily, which is never sent. */
      offline?: boolean;
    }
  | { kind: 'challenge'; challenge: Challenge };

export const standardGame: GameMode = { kind: 'standard' };

/** Seeds are unsigned 32-bit integers. */
export const SEED_LIMIT = 2 ** 32;

/** The seed of a game of this mode: a fresh one from `random` for a standard game, else the mode's own. */
export function seedOf(mode: GameMode, random: () => number = Math.random): number {
  if (mode.kind === 'daily') return (mode.seed ?? mode.day) >>> 0;
  if (mode.kind === 'challenge') return mode.challenge.seed;
  return Math.floor(random() * SEED_LIMIT) >>> 0;
}
