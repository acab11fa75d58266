/*
 * Checks that the random generator repeats its sequences, and tests the loudness meter and the
 * limiter on synthesised signals whose levels are known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from './prng';
import { limit, measureLoudness, SR, TAU, truePeakDb } from './dsp';

describe('seeded PRNG', () => {
  it('gives the same sequence for the same seed, and a different one for another seed', () => {
    const a = new Rng(42);
    const b = new Rng(42);
    const c = new Rng(43);
    const sa = Array.from({ length: 8 }, () => a.next());
    expect(Array.from({ length: 8 }, () => b.next())).toEqual(sa);
    expect(Array.from({ length: 8 }, () => c.next())).not.toEqual(sa);
    // pinned, so that a change to the generator (and so to every committed asset) is noticed
    expect(new Rng(1).next()).toBeCloseTo(0.6270739405881613, 12);
  });
});

describe('loudness and peaks', () => {
  it('measures a −6 dBFS 1 kHz sine at −9 LUFS', () => {
    const x = new Float32Array(SR * 3);
    for (let i = 0; i < x.length; i++) x[i] = 0.5 * Math.sin((TAU * 997 * i) / SR);
    // Amplitude 0.5 gives a mean square of 0.125, which is −9.03 dB; the precision of 1 accepts an
    // error below 0.05.
    expect(measureLoudness([x]).integrated).toBeCloseTo(-9.03, 1);
  });

  it('limits the true peak, also on a loud attack at the very first sample', () => {
    const x = new Float32Array(SR / 4);
    // The phase of 1 rad puts sample 0 at 2 · sin 1 ≈ 1.68, already above full scale with no quiet
    // lead-in.
    for (let i = 0; i < x.length; i++) x[i] = 2 * Math.exp(-i / 2000) * Math.sin((TAU * 3000 * i) / SR + 1);
    limit([x], -1.5);
    // Measures the same array, so `limit` has to work in place; 0.05 dB of overshoot above the
    // ceiling is tolerated.
    expect(truePeakDb([x])).toBeLessThanOrEqual(-1.45);
  });
});
