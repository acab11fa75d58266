import { describe, expect, it } from 'vitest';
import { Rng } from './prng';
import { limit, measureLoudness, SR, TAU, truePeakDb } from './dsp';
import { EFFECTS } from './effects';
import { EFFECT_CEILING, masterEffect } from './master';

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
    expect(measureLoudness([x]).integrated).toBeCloseTo(-9.03, 1);
  });

  it('limits the true peak, also on a loud attack at the very first sample', () => {
    const x = new Float32Array(SR / 4);
    for (let i = 0; i < x.length; i++) x[i] = 2 * Math.exp(-i / 2000) * Math.sin((TAU * 3000 * i) / SR + 1);
    limit([x], -1.5);
    expect(truePeakDb([x])).toBeLessThanOrEqual(-1.45);
  });
});

describe('sound effects as mastered for the game', () => {
  it.each(EFFECTS.map((fx) => [fx.file, fx] as const))(
    '%s is short, starts at once, stays under −1 dBTP and ends in silence',
    (_file, fx) => {
      const x = fx.render();
      masterEffect(x, EFFECT_CEILING, fx.drive, fx.fade, fx.release);
      let peak = 0;
      for (const v of x) peak = Math.max(peak, Math.abs(v));
      const onset = x.findIndex((v) => Math.abs(v) >= peak * 10 ** (-40 / 20));
      let tail = 0;
      for (const v of x.subarray(x.length - Math.round(0.01 * SR))) tail = Math.max(tail, Math.abs(v));
      expect(x.length / SR).toBeLessThanOrEqual(1.5);
      expect((onset / SR) * 1000).toBeLessThan(2);
      expect(truePeakDb([x])).toBeLessThan(-1);
      expect(20 * Math.log10(tail / peak)).toBeLessThan(-50);
    },
  );
});
