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
import { panoramaSvg } from './panorama';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const images = `${root}public/assets/images/`;
const icons = `${root}public/icons/`;

/** Palette PNG: flat artwork quantises with no visible loss and a fraction of the bytes. */
const palettePng = (png: Buffer, colours = 256) =>
  sharp(png).png({ palette: true, quality: 90, effort: 10, colours, compressionLevel: 9 }).toBuffer();
const fullPng = (png: Buffer) => sharp(png).png({ compressionLevel: 9, effort: 10 }).toBuffer();

interface Output {
  path: string;
  make: () => Promise<Buffer>;
}

const outputs: Output[] = [
  { path: `${images}basket.png`, make: () => palettePng(renderSvg(basketSvg())) },
  { path: `${images}basketball-147794_1280.png`, make: () => fullPng(renderSvg(ballSvg(BALL_PX))) },
  { path: `${images}4920290_7.png`, make: () => palettePng(renderSvg(panoramaSvg())) },
  {
    path: `${images}4920290_background.jpg`,
    // A slight blur sets the hall back behind the court.
    make: () =>
      sharp(renderSvg(gymSvg())).blur(1.6).jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer(),
  },
  { path: `${images}4920290_ground.png`, make: () => palettePng(renderSvg(groundSvg())) },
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
  console.log(
    `${relative(root, out.path).padEnd(44)} ${String(meta.width)}x${String(meta.height)}`.padEnd(58) +
      `${(data.length / 1024).toFixed(1)} KB`,
  );
}
