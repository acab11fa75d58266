/**
 * The LAME "Info" tag frame in front of a CBR MP3 stream, and the frame walk it needs: what tells
 * decoders the encoder delay and the end padding. Needs no encoder, so it is tested on its own.
 */

/** Samples that lamejs puts in front of the signal (LAME's ENCDELAY). */
export const ENCODER_DELAY = 576;
/** Samples that an MPEG-1 Layer III decoder adds on top (decoders add 528 + 1). */
export const DECODER_DELAY = 529;
export const SAMPLES_PER_FRAME = 1152;
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

/** CRC-16 as LAME and ffmpeg compute it for the Info tag (reflected polynomial 0xA001, start 0). */
export function crc16(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  for (let i = start; i < end; i++) {
    crc ^= bytes[i]!;
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

export interface FrameInfo {
  offset: number;
  length: number;
}

/** Walks the MPEG-1 Layer III frames of a stream. */
export function parseFrames(data: Uint8Array): FrameInfo[] {
  const frames: FrameInfo[] = [];
  let pos = 0;
  while (pos + 4 <= data.length) {
    if (data[pos] !== 0xff || (data[pos + 1]! & 0xfe) !== 0xfa)
      throw new Error(`no MPEG-1 Layer III frame at byte ${pos}`);
    const bitrate = BITRATES[data[pos + 2]! >> 4]!;
    const rate = SAMPLE_RATES[(data[pos + 2]! >> 2) & 3]!;
    const padding = (data[pos + 2]! >> 1) & 1;
    if (!bitrate || !rate) throw new Error(`bad frame header at byte ${pos}`);
    const length = Math.floor((144000 * bitrate) / rate) + padding;
    frames.push({ offset: pos, length });
    pos += length;
  }
  if (pos !== data.length) throw new Error('stream ends inside a frame');
  return frames;
}

/** Builds the LAME Info tag frame for a CBR stream of `audio` (its frames), holding `samples` samples per channel. */
export function buildInfoFrame(audio: Uint8Array, samples: number, kbps: number): Uint8Array {
  const frames = parseFrames(audio);
  const first = audio.subarray(0, 4);
  const mono = first[3]! >> 6 === 3;
  const rate = SAMPLE_RATES[(first[2]! >> 2) & 3]!;
  const length = Math.floor((144000 * kbps) / rate);
  const tag = new Uint8Array(length);
  tag.set(first, 0);
  tag[2] = tag[2]! & ~0x02; // no padding slot in the tag frame
  const x = 4 + (mono ? 17 : 32); // the side information stays zero: the frame decodes as silence
  const view = new DataView(tag.buffer);
  const padEnd = frames.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padEnd < 0 || padEnd > 4095) throw new Error(`end padding ${padEnd} out of range`);
  const total = audio.length + length;
  tag.set([0x49, 0x6e, 0x66, 0x6f], x); // "Info": a CBR stream
  view.setUint32(x + 4, 0x0f); // frames, bytes, TOC and quality fields present
  view.setUint32(x + 8, frames.length);
  view.setUint32(x + 12, total);
  for (let i = 0; i < 100; i++) tag[x + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(x + 116, 0);
  const version = 'LAME3.98r'; // lamejs is a port of LAME 3.98
  for (let i = 0; i < 9; i++) tag[x + 120 + i] = version.charCodeAt(i);
  tag[x + 129] = 0x01; // tag revision 0, CBR
  tag[x + 140] = Math.min(255, kbps);
  tag[x + 141] = ENCODER_DELAY >> 4;
  tag[x + 142] = ((ENCODER_DELAY & 0x0f) << 4) | (padEnd >> 8);
  tag[x + 143] = padEnd & 0xff;
  view.setUint32(x + 148, total);
  view.setUint16(x + 152, crc16(audio));
  view.setUint16(x + 154, crc16(tag, 0, x + 154));
  return tag;
}
