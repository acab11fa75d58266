/*
 * Checks dependentRounds and lowerBound on small hand-made timelines, where only the order of
 * starts and ends decides the round count.
 */
import { describe, expect, it } from 'vitest';
import { dependentRounds, lowerBound } from './lower-bound';

/**
 * Size has a default because the round count ignores it.
 */
const t = (startMs: number, endMs: number, bytes = 1000) => ({ startMs, endMs, bytes });

describe('the lower bound of a load', () => {
  it.each([
    ['nothing', [], 0],
    ['parallel requests', [t(0, 50), t(1, 40), t(2, 60)], 1],
    ['a page, its code and pictures, then the code it imports', [t(0, 10), t(12, 40), t(12, 30), t(45, 80)], 3],
    // The third request waited for the second, which waited for the first.
    ['a chain behind a parallel start', [t(0, 10), t(0, 100), t(11, 20), t(21, 30)], 3],
    ['a request sent as another completes', [t(0, 10), t(10, 20)], 2],
  ])('counts the rounds of dependent requests: %s', (_case, transfers, rounds) => {
    expect(dependentRounds(transfers)).toBe(rounds);
  });

  // Worked through: 200,000 bytes are 1.6 million bits, 1000 ms at 1.6 Mbit/s; the second request
  // starts after the first ends, so two rounds add 2 × 150 ms.
  it('is the bytes over the bandwidth plus a round trip per round', () => {
    const bound = lowerBound([t(0, 10, 100_000), t(20, 30, 100_000)], { rttMs: 150, downBitsPerSecond: 1.6e6 });
    expect(bound).toEqual({ bytes: 200_000, rounds: 2, ms: 1000 + 300 });
  });
});
