import { inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  /** One opacity value (0–255) per pixel, row by row. */
  alpha: Uint8Array;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per pixel of each 8-bit colour type this decoder reads: grey, RGB, palette, grey+alpha, RGBA. */
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the per-row filters of the image data, in place row by row; gives the raw samples. */
function unfilter(data: Buffer, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)]!;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const raw = data[y * (stride + 1) + 1 + x]!;
      const a = x >= bpp ? out[row + x - bpp]! : 0;
      const b = y > 0 ? out[row - stride + x]! : 0;
      const c = x >= bpp && y > 0 ? out[row - stride + x - bpp]! : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predicted === undefined) throw new Error(`PNG row ${y} has an unknown filter ${filter}`);
      out[row + x] = (raw + predicted) & 0xff;
    }
  }
  return out;
}

/** The opacity of every pixel of an 8-bit, non-interlaced PNG (the kind our generators write). */
export function decodePngAlpha(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let transparency: Buffer | undefined;
  const chunks: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0 || channelsOf[colourType] === undefined)
        throw new Error('only 8-bit, non-interlaced PNG files are read here');
    } else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') chunks.push(body);
    at += 12 + length;
  }
  const channels = channelsOf[colourType]!;
  const samples = unfilter(inflateSync(Buffer.concat(chunks)), width, height, channels);
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) {
    if (colourType === 6 || colourType === 4) alpha[i] = samples[i * channels + channels - 1]!;
    else if (colourType === 3) alpha[i] = transparency?.[samples[i]!] ?? 255;
    else if (transparency) throw new Error('a transparent colour key is not read here');
    else alpha[i] = 255;
  }
  return { width, height, alpha };
}
