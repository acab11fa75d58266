import { SEED_LIMIT, type Challenge } from './game-mode';

/** Scores a link can carry: 0 to 999. */
export const CHALLENGE_SCORE_LIMIT = 1000;

/** What every challenge fragment begins with; a fragment without it is the page's own business. */
const NAME = 'challenge=';
/** The challenge's form: "challenge=SEED-SCORE", both plain decimal without leading zeros. */
const FORM = /^challenge=(0|[1-9]\d{0,9})-(0|[1-9]\d{0,2})$/;
/** Longer than any fragment the game writes: read no further. */
const LONGEST = 32;

/** The fragment (without "#") that carries a challenge. */
export function encodeChallenge({ seed, score }: Challenge): string {
  if (!Number.isInteger(seed) || seed < 0 || seed >= SEED_LIMIT) throw new RangeError(`seed ${seed}`);
  const shown = Math.min(Math.max(0, Math.floor(score)), CHALLENGE_SCORE_LIMIT - 1);
  return `challenge=${seed}-${shown}`;
}

/** Whether a fragment means to carry a challenge, readable or not: it begins with "challenge=". */
export function isChallengeFragment(fragment: string): boolean {
  return fragment.startsWith(NAME);
}

/**
 * Reads a fragment from a link, which anyone may have written: the challenge it carries, or null
 * for anything else (malformed, truncated, overlong, out of range). What follows an "&" after the
 * challenge (a tracker a site appended, say) is not read.
 */
export function decodeChallenge(fragment: string): Challenge | null {
  const end = fragment.indexOf('&');
  const own = end < 0 ? fragment : fragment.slice(0, end);
  if (own.length > LONGEST) return null;
  const match = FORM.exec(own);
  if (!match) return null;
  const seed = Number(match[1]);
  const score = Number(match[2]);
  if (seed >= SEED_LIMIT || score >= CHALLENGE_SCORE_LIMIT) return null;
  return { seed, score };
}
