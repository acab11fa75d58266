// Draws every picture the game ships with and writes them under public/.
// Run with `npm run gen:images`; the output is deterministic, so a rerun
// rewrites the same files.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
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
import { slimSvg } from './slim';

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
  /** An SVG as drawn, before it is slimmed: its figures show what slimming saved and that it paints the same. */
  drawn?: () => string;
}

/**
 * An SVG as shipped: stretched to whatever box shows it, as a bitmap is, and slimmed (see slim.ts): shapes of
 * one paint merged into one path, coordinates to a tenth of a picture pixel, which no screen shows.
 */
const svgFile = (svg: string) =>
  Promise.resolve(Buffer.from(slimSvg(svg.replace('<svg ', '<svg preserveAspectRatio="none" '))));

const outputs: Output[] = [
  // The court's pictures are WebP, each smaller than its PNG, but the hoop.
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
  // The scenery behind the home screen and the play screen is drawn from shapes, so it ships as the shapes
  // themselves: a fraction of the bytes of any bitmap, and sharp at every pixel ratio. Its figures compare
  // the SVG, rendered, with the bitmap it replaces.
  {
    path: `${images}4920290_7.svg`,
    make: () => svgFile(panoramaSvg()),
    drawn: () => panoramaSvg(),
    before: () => losslessWebp(renderSvg(panoramaSvg())),
  },
  {
    path: `${images}4920290_background.svg`,
    make: () => svgFile(gymSvg()),
    drawn: () => gymSvg(),
    before: async () =>
      lossyWebp(
        await sharp(renderSvg(gymSvg(0)))
          .blur(1.6)
          .png()
          .toBuffer(),
        82,
      ),
  },
  {
    path: `${images}4920290_ground.svg`,
    make: () => svgFile(groundSvg()),
    drawn: () => groundSvg(),
    before: () => losslessWebp(renderSvg(groundSvg())),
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
  const svg = out.path.endsWith('.svg');
  // Pixels as a browser shows them: an SVG rendered at its own size.
  const pixels = svg ? renderSvg(data.toString()) : data;
  const meta = await sharp(pixels).metadata();
  const line = `${relative(root, out.path).padEnd(44)} ${String(meta.width)}x${String(meta.height)}`.padEnd(58);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  // Text is served compressed: what an SVG costs on the wire is its gzip size.
  const wire = svg ? `${kb(gzipSync(data, { level: 9 }).length)} gzip` : kb(data.length);
  if (!out.before) {
    console.log(line + wire);
    continue;
  }
  const before = await out.before();
  console.log(`${line}${wire}, was ${kb(before.length)}; ${describeDifference(await pixelDifference(before, pixels))}`);
  if (out.drawn) {
    const drawn = out.drawn();
    const elements = (text: string) => (text.match(/<[a-zA-Z]/g) ?? []).length;
    const slimmed = `${String(elements(drawn))} elements in ${String(elements(data.toString()))}`;
    const difference = describeDifference(await pixelDifference(renderSvg(drawn), pixels));
    console.log(`${''.padEnd(58)}slimmed: ${slimmed}, ${kb(drawn.length)} in ${kb(data.length)}; ${difference}`);
  }
}
