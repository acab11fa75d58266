import { describe, expect, it } from 'vitest';
import { Rng } from './prng';
import { limit, measureLoudness, SR, TAU, truePeakDb } from './dsp';
import { crc16, DECODER_DELAY, ENCODER_DELAY, encodeMp3, parseFrames } from './mp3';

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

describe('MP3 Info tag', () => {
  it('puts a LAME tag in front that tells decoders the encoder delay and the end padding', () => {
    const n = 5000;
    const x = new Float32Array(n);
    for (let i = 0; i < n; i++) x[i] = 0.5 * Math.sin((TAU * 440 * i) / SR);
    const mp3 = encodeMp3([x], SR, 192);
    const frames = parseFrames(mp3);
    const tag = mp3.subarray(0, frames[0]!.length);
    const at = 4 + 17; // mono MPEG-1: after the side information
    expect(String.fromCharCode(...tag.subarray(at, at + 4))).toBe('Info');
    const view = new DataView(tag.buffer, tag.byteOffset);
    expect(view.getUint32(at + 8)).toBe(frames.length - 1); // audio frames
    expect(view.getUint32(at + 12)).toBe(mp3.length);
    expect(String.fromCharCode(...tag.subarray(at + 120, at + 124))).toBe('LAME');
    const delays = (tag[at + 141]! << 16) | (tag[at + 142]! << 8) | tag[at + 143]!;
    const start = delays >> 12;
    const end = delays & 0xfff;
    expect(start).toBe(ENCODER_DELAY);
    // what a decoder keeps after dropping start + 529 and the padding is exactly the input
    expect((frames.length - 1) * 1152 - start - end).toBe(n);
    expect(DECODER_DELAY).toBe(529);
    expect(view.getUint16(at + 154)).toBe(crc16(tag, 0, at + 154));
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
