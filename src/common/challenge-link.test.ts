/*
 * Checks the text form of a challenge in both directions: encoding, decoding, and the looser test
 * of whether a fragment means to be one at all. The tables pair accepted fragments with their
 * exact value and refused ones with null. The two readers differ on purpose: "challenge=oops"
 * passes the prefix test yet decodes to null, which lets a caller tell a broken challenge from an
 * unrelated fragment.
 */
import { describe, expect, it } from 'vitest';
import { decodeChallenge, encodeChallenge, isChallengeFragment } from './challenge-link';

describe('a challenge link', () => {
  it.each([
    [{ seed: 0, score: 0 }, 'challenge=0-0'],
    [{ seed: 20808, score: 42 }, 'challenge=20808-42'],
    [{ seed: 4294967295, score: 999 }, 'challenge=4294967295-999'],
  ])('%o travels as "%s" and reads back the same', (challenge, fragment) => {
    expect(encodeChallenge(challenge)).toBe(fragment);
    expect(decodeChallenge(fragment)).toEqual(challenge);
  });

  it('carries scores above 999 as 999, since a link holds three digits', () => {
    expect(encodeChallenge({ seed: 5, score: 1234 })).toBe('challenge=5-999');
  });

  // The cut at "&" comes before the length check, so 5000 characters of rest do no harm:
  // "challenge=5-3" is 13 characters, under the limit of 32.
  it.each([
    ['a tracker', 'challenge=2-0&utm=x', { seed: 2, score: 0 }],
    ['an empty rest', 'challenge=20808-42&', { seed: 20808, score: 42 }],
    ['a long rest', `challenge=5-3&${'x'.repeat(5000)}`, { seed: 5, score: 3 }],
  ])('with %s after an "&" ("%s"), only the challenge before it is read', (_case, fragment, challenge) => {
    expect(decodeChallenge(fragment)).toEqual(challenge);
  });

  it.each([
    ['challenge=2-0&utm=x', true],
    ['challenge=oops', true],
    ['challenge=', true],
    ['top', false],
    ['foo', false],
    ['', false],
    ['CHALLENGE=5-3', false],
  ])('"%s" means to carry a challenge: %s', (fragment, meant) => {
    expect(isChallengeFragment(fragment)).toBe(meant);
  });

  // Different guards refuse these. 4294967296 has ten digits and fits the pattern, so the seed
  // limit stops it; 10000000000 has eleven and fails the pattern.
  it.each([
    ['empty', ''],
    ['another fragment', 'top'],
    ['truncated after the seed', 'challenge=20808-'],
    ['truncated in the name', 'challen'],
    ['without a score', 'challenge=20808'],
    ['a seed past 32 bits', 'challenge=4294967296-10'],
    ['an eleven-digit seed', 'challenge=10000000000-10'],
    ['a score of 1000', 'challenge=5-1000'],
    ['a negative score', 'challenge=5--3'],
    ['leading zeros', 'challenge=05-3'],
    ['a fraction', 'challenge=5-3.5'],
    ['an exponent', 'challenge=1e9-3'],
    ['hexadecimal', 'challenge=0x10-3'],
    ['spaces', 'challenge= 5-3'],
    ['percent-encoded', 'challenge%3D5-3'],
    ['upper case', 'CHALLENGE=5-3'],
    ['trailing text', 'challenge=5-3x'],
    ['malformed before an "&"', 'challenge=5-&3'],
    ['overlong', `challenge=5-3${'0'.repeat(5000)}`],
    ['a script', 'challenge=<script>alert(1)</script>'],
    ['unicode digits', 'challenge=５-3'],
  ])('%s ("%s") is not a challenge', (_case, fragment) => {
    expect(decodeChallenge(fragment)).toBeNull();
  });
});
