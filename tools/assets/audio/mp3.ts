import { Mp3Encoder } from '@breezystack/lamejs';
import { buildInfoFrame, SAMPLES_PER_FRAME } from './mp3-tag';

export { crc16, DECODER_DELAY, ENCODER_DELAY, parseFrames, type FrameInfo } from './mp3-tag';

/**
 * MP3 encoding with lamejs plus a LAME "Info" tag frame, so that decoders that read it
 * (ffmpeg, and the browsers' decoders built on it) drop the encoder delay and the end padding:
 * the decoded audio then starts on the first sample given here, the attack of a sound effect
 * lands at 0 ms instead of ~25 ms, and music ends exactly where it was rendered to end.
 */

/** Clamps and rounds float samples in [-1, 1] to 16-bit. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round(samples[i]! * 32767);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}

/** Encodes one (mono) or two (stereo) channels to a CBR MP3 with an Info tag in front. */
export function encodeMp3(channels: Float32Array[], sampleRate: number, kbps: number): Uint8Array {
  const pcm = channels.map(toInt16);
  const n = pcm[0]!.length;
  const encoder = new Mp3Encoder(pcm.length, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = SAMPLES_PER_FRAME * 16;
  for (let i = 0; i < n; i += block) {
    const end = Math.min(n, i + block);
    const left = pcm[0]!.subarray(i, end);
    parts.push(pcm.length > 1 ? encoder.encodeBuffer(left, pcm[1]!.subarray(i, end)) : encoder.encodeBuffer(left));
  }
  parts.push(encoder.flush());
  let size = 0;
  for (const p of parts) size += p.length;
  const audio = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    audio.set(p, at);
    at += p.length;
  }
  const tag = buildInfoFrame(audio, n, kbps);
  const out = new Uint8Array(tag.length + audio.length);
  out.set(tag, 0);
  out.set(audio, tag.length);
  return out;
}
