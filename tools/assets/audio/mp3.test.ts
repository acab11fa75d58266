/*
 * Checks the Info tag in two stages. The first builds silent frames by hand and reads the tag back
 * byte by byte, so it needs nothing but the tag module. The second encodes a real sine, loads the
 * encoder only inside the test, and is skipped when the package is not installed. Both locate the
 * fields from the same offset, which holds for mono streams only.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SR, TAU } from './dsp';
import { buildInfoFrame, crc16, ENCODER_DELAY, parseFrames } from './mp3-tag';

/** `count` silent mono MPEG-1 Layer III frames at 44.1 kHz and 192 kb/s, the first `padded` with a padding byte. */
function silentFrames(count: number, padded: number): Uint8Array {
  const frames: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const padding = i < padded ? 1 : 0;
    // 144000 × 192 / 44100 is 626.9, so a frame has 626 bytes, or 627 with the padding byte.
    const frame = new Uint8Array(Math.floor((144000 * 192) / 44100) + padding);
    // Bitrate index 11 is 192 kb/s, rate index 0 is 44.1 kHz, and 0xc0 marks mono. The padding bit
    // must agree with the array's length, or the walk loses the next header.
    frame.set([0xff, 0xfb, (11 << 4) | (0 << 2) | (padding << 1), 0xc0]);
    frames.push(frame);
  }
  const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  // The accumulator is the write position: each step copies a frame and returns where the next one
  // starts.
  frames.reduce((at, f) => (out.set(f, at), at + f.length), 0);
  return out;
}

describe('MP3 Info tag frame', () => {
  it('walks frames of both lengths and tells the frame count, the byte count, the delays and its own checksum', () => {
    const audio = silentFrames(7, 3);
    expect(parseFrames(audio).map((f) => f.length)).toEqual([627, 627, 627, 626, 626, 626, 626]);
    // Chosen so that exactly 300 samples of end padding remain: 8064 − 576 − 300 = 7188.
    const samples = 7 * 1152 - ENCODER_DELAY - 300;
    const tag = buildInfoFrame(audio, samples, 192);
    const at = 4 + 17; // mono MPEG-1: after the side information
    const view = new DataView(tag.buffer, tag.byteOffset);
    expect(String.fromCharCode(...tag.subarray(at, at + 4))).toBe('Info');
    expect(view.getUint32(at + 8)).toBe(7);
    expect(view.getUint32(at + 12)).toBe(audio.length + tag.length);
    expect(String.fromCharCode(...tag.subarray(at + 120, at + 124))).toBe('LAME');
    // Three bytes hold two 12-bit numbers: the encoder delay in the upper half, the end padding in
    // the lower.
    const delays = (tag[at + 141]! << 16) | (tag[at + 142]! << 8) | tag[at + 143]!;
    expect([delays >> 12, delays & 0xfff]).toEqual([ENCODER_DELAY, 300]);
    expect(view.getUint16(at + 152)).toBe(crc16(audio));
    expect(view.getUint16(at + 154)).toBe(crc16(tag, 0, at + 154));
    // The tag itself is a frame a decoder walks past.
    expect(parseFrames(tag)).toEqual([{ offset: 0, length: tag.length }]);
  });

  it.each([
    ['a stream that ends inside a frame', silentFrames(2, 0).subarray(0, 700)],
    ['bytes that are no frame header', new Uint8Array([0x49, 0x44, 0x33, 0x04, 0, 0])],
  ])('refuses %s', (_what, data) => {
    expect(() => parseFrames(data)).toThrow();
  });

  it('refuses an end padding that the tag cannot hold', () => {
    // Two frames hold 2304 samples; less the delay of 576 and the 5000 claimed, the padding would
    // be −3272.
    expect(() => buildInfoFrame(silentFrames(2, 0), 5000, 192)).toThrow(/end padding/);
  });
});

// The encoder is the generators' own dependency: this runs once `npm --prefix tools/assets install` is done.
const encoderInstalled = existsSync(fileURLToPath(new URL('../node_modules/@breezystack/lamejs', import.meta.url)));

describe.skipIf(!encoderInstalled)('MP3 encoding with lamejs', () => {
  it('puts a LAME tag in front that tells decoders the encoder delay and the end padding', async () => {
    // Imported here and not at the top, so that the tests above still load without the encoder.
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
