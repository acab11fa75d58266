/** Master processing: normalise (loudness for music, true peak for effects), limit the true peak, fade the very end. */
import { applyGain, Biquad, fadeOut, filterInPlace, limit, measureLoudness, truePeakDb } from './dsp';

export interface MasterResult {
  lufs: number;
  truePeak: number;
  gainDb: number;
  limiterDb: number;
}

/** Music: brings the integrated loudness to `targetLufs`, keeping the true peak under `ceilingDb`. */
export function masterMusic(
  channels: Float32Array[],
  targetLufs: number,
  ceilingDb: number,
  fadeS: number,
): MasterResult {
  let gainDb = 0;
  let limiterDb = 0;
  for (let pass = 0; pass < 3; pass++) {
    const l = measureLoudness(channels).integrated;
    const diff = targetLufs - l;
    if (pass > 0 && Math.abs(diff) < 0.05) break;
    applyGain(channels, Math.pow(10, diff / 20));
    gainDb += diff;
    limiterDb = Math.min(limiterDb, limit(channels, ceilingDb));
  }
  for (const ch of channels) fadeOut(ch, fadeS);
  return { lufs: measureLoudness(channels).integrated, truePeak: truePeakDb(channels), gainDb, limiterDb };
}

/**
 * Effects: raises the true peak `driveDb` above the ceiling, then limits back to it, so a
 * short hit is dense and loud next to the music; fades the end so the file never stops on a click.
 */
export function masterEffect(
  x: Float32Array,
  ceilingDb: number,
  driveDb: number,
  fadeS: number,
  releaseS = 0.05,
): MasterResult {
  // band-limit below the encoder's own low-pass, so encoding does not move the peaks much
  filterInPlace(x, Biquad.lowpass(14000, 0.54));
  filterInPlace(x, Biquad.lowpass(14000, 1.31));
  const gainDb = ceilingDb + driveDb - truePeakDb([x]);
  applyGain([x], Math.pow(10, gainDb / 20));
  const limiterDb = limit([x], ceilingDb, 0.0015, releaseS);
  fadeOut(x, fadeS);
  return { lufs: measureLoudness([x]).integrated, truePeak: truePeakDb([x]), gainDb, limiterDb };
}
