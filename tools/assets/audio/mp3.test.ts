import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SR, TAU } from './dsp';

// The encoder is the generators' own dependency: this runs once `npm --prefix tools/assets install` is done.
const encoderInstalled = existsSync(fileURLToPath(new URL('../node_modules/@breezystack/lamejs', import.meta.url)));

describe.skipIf(!encoderInstalled)('MP3 Info tag', () => {
  it('puts a LAME tag in front that tells decoders the encoder delay and the end padding', async () => {
    const { crc16, DECODER_DELAY, ENCODER_DELAY, encodeMp3, parseFrames } = await import('./mp3');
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
