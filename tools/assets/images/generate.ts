// Draws every picture the game ships with and writes them under public/.
// Run with `npm run gen:images`; the output is deterministic, so a rerun
// rewrites the same files.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { BALL_PX, ballSvg } from './ball';
import { basketSvg } from './basket';
import { groundSvg } from './ground';
import { gymSvg } from './gym';
import { iconSvg } from './icons';
import { renderSvg } from './lib';
import { describeDifference, pixelDifference } from './pixel-difference';
import { panoramaSvg } from './panorama';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const images = `${root}public/assets/images/`;
const icons = `${root}public/icons/`;

/** Palette PNG: flat artwork quantises with no visible loss and a fraction of the bytes. */
const palettePng = (png: Buffer, colours = 256) =>
  sharp(png).png({ palette: true, quality: 90, effort: 10, colours, compressionLevel: 9 }).toBuffer();
const fullPng = (png: Buffer) => sharp(png).png({ compressionLevel: 9, effort: 10 }).toBuffer();
/** Lossless WebP of the palette PNG: the same pixels in fewer bytes. */
const losslessWebp = async (png: Buffer, colours = 256) =>
  sharp(await palettePng(png, colours))
    .webp({ lossless: true, effort: 6 })
    .toBuffer();
/** Lossy WebP for shaded pictures, at a quality whose loss does not show at a pixel ratio of 3. */
const lossyWebp = (png: Buffer, quality: number) =>
  sharp(png).webp({ quality, effort: 6, smartSubsample: true, alphaQuality: 100 }).toBuffer();

interface Output {
  path: string;
  make: () => Promise<Buffer>;
  /** The picture as it was shipped in the older format: what the figures printed for this one compare against. */
  before?: () => Promise<Buffer>;
}

const gymJpeg = () =>
  sharp(renderSvg(gymSvg())).blur(1.6).jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();

const outputs: Output[] = [
  // The court's and the home screen's pictures are WebP, each smaller than its PNG or JPEG, but the hoop.
  {
    // The hoop stays PNG: its check against the hoop's bodies decodes it without an image library.
    path: `${images}basket.png`,
    make: () => palettePng(renderSvg(basketSvg())),
  },
  {
    path: `${images}basketball-147794_1280.webp`,
    make: () => lossyWebp(renderSvg(ballSvg(BALL_PX)), 90),
    before: () => fullPng(renderSvg(ballSvg(BALL_PX))),
  },
  {
    path: `${images}4920290_7.webp`,
    make: () => losslessWebp(renderSvg(panoramaSvg())),
    before: () => palettePng(renderSvg(panoramaSvg())),
  },
  {
    path: `${images}4920290_background.webp`,
    // A slight blur sets the hall back behind the court.
    make: async () => lossyWebp(await sharp(renderSvg(gymSvg())).blur(1.6).png().toBuffer(), 82),
    before: gymJpeg,
  },
  {
    path: `${images}4920290_ground.webp`,
    make: () => losslessWebp(renderSvg(groundSvg())),
    before: () => palettePng(renderSvg(groundSvg())),
  },
  { path: `${icons}icon-192.png`, make: () => fullPng(renderSvg(iconSvg(192, 0.92))) },
  { path: `${icons}icon-512.png`, make: () => fullPng(renderSvg(iconSvg(512, 0.92))) },
  // Maskable: the motif shrinks into the central safe circle.
  { path: `${icons}icon-maskable-512.png`, make: () => fullPng(renderSvg(iconSvg(512, 0.72))) },
  { path: `${root}public/favicon.png`, make: () => fullPng(renderSvg(iconSvg(64, 1))) },
];

for (const out of outputs) {
  const data = await out.make();
  await mkdir(dirname(out.path), { recursive: true });
  await writeFile(out.path, data);
  const meta = await sharp(data).metadata();
  const line = `${relative(root, out.path).padEnd(44)} ${String(meta.width)}x${String(meta.height)}`.padEnd(58);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  if (!out.before) {
    console.log(line + kb(data.length));
    continue;
  }
  const before = await out.before();
  console.log(
    `${line}${kb(data.length)}, was ${kb(before.length)}; ${describeDifference(await pixelDifference(before, data))}`,
  );
}
