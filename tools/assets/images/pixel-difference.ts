// How far one encoding of a picture is from another, pixel by pixel: the figure that shows a smaller
// format lost nothing visible. Colours are weighed by their opacity, so what a transparent pixel
// would have been (which no one sees and encoders drop) does not count.
import sharp from 'sharp';

export interface PixelDifference {
  /** Mean absolute difference per channel, on the 0..255 scale. */
  mean: number;
  /** Largest difference of any channel of any pixel. */
  max: number;
  /** Peak signal-to-noise ratio in dB; Infinity for identical pixels. */
  psnr: number;
}

async function premultiplied(image: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * alpha);
  }
  return { data, width: info.width, height: info.height };
}

export async function pixelDifference(reference: Buffer, candidate: Buffer): Promise<PixelDifference> {
  const a = await premultiplied(reference);
  const b = await premultiplied(candidate);
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`sizes differ: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  let sum = 0;
  let squares = 0;
  let max = 0;
  for (let i = 0; i < a.data.length; i++) {
    const d = Math.abs(a.data[i] - b.data[i]);
    sum += d;
    squares += d * d;
    if (d > max) max = d;
  }
  const mse = squares / a.data.length;
  return { mean: sum / a.data.length, max, psnr: mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse) };
}

export function describeDifference({ mean, max, psnr }: PixelDifference): string {
  if (max === 0) return 'identical pixels';
  return `mean |Δ| ${mean.toFixed(2)}/255, max ${max}, PSNR ${psnr.toFixed(1)} dB`;
}
