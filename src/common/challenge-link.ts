import { SEED_LIMIT, type Challenge } from './game-mode';

/** Scores a link can carry: 0 to 999. */
export const CHALLENGE_SCORE_LIMIT = 1000;

/** The fragment's form: "challenge=SEED-SCORE", both plain decimal without leading zeros. */
const FORM = /^challenge=(0|[1-9]\d{0,9})-(0|[1-9]\d{0,2})$/;
/** Longer than any fragment the game writes: read no further. */
const LONGEST = 32;

/** The fragment (without "#") that carries a challenge. */
export function encodeChallenge({ seed, score }: Challenge): string {
  if (!Number.isInteger(seed) || seed < 0 || seed >= SEED_LIMIT) throw new RangeError(`seed ${seed}`);
  const shown = Math.min(Math.max(0, Math.floor(score)), CHALLENGE_SCORE_LIMIT - 1);
  return `challenge=${seed}-${shown}`;
}

/**
 * Reads a fragment from a link, which anyone may have written: the challenge it carries, or null
 * for anything else (malformed, truncated, overlong, out of range).
 */
export function decodeChallenge(fragment: string): Challenge | null {
  if (fragment.length > LONGEST) return null;
  const match = FORM.exec(fragment);
  if (!match) return null;
  const seed = Number(match[1]);
  const score = Number(match[2]);
  if (seed >= SEED_LIMIT || score >= CHALLENGE_SCORE_LIMIT) return null;
  return { seed, score };
}
