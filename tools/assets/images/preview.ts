// Review sheets for the generated pictures, written to scratch/ (not shipped):
// the hoop picture with its physics bodies overlaid, mock play screens at a
// phone and a tablet size, the home panorama's three views, and the icons.
// Run after generate.ts: `npx tsx tools/assets/images/preview.ts`.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { BASKET_HEIGHT_PX, BASKET_PX_PER_M, BASKET_WIDTH_PX } from './basket';

/**
 * Resolved from this module's own location, so the script may be started from any directory. The
 * URL's trailing slash survives the conversion, and the paths built below rely on it.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const img = `${root}public/assets/images/`;
const out = `${root}scratch/`;

/** Hoop body positions, metres from the picture's centre (y up). */
const bodies = {
  circles: [
    [-0.31, -0.14, 0.03],
    [0.18, -0.14, 0.03],
  ],
  edges: [
    [0.316, 0.792, 0.316, -0.108, '#ff00ff'],
    [0.18, -0.128, 0.36, -0.128, '#ff00ff'],
    [-0.3, -0.18, -0.25, -0.3, '#00c8ff'],
    [0.18, -0.15, 0.1, -0.6, '#00c8ff'],
    [-0.18, -0.02, 0.02, -0.02, '#00ff66'],
    [-0.18, -0.48, 0.02, -0.48, '#00ff66'],
  ],
} as const;

/**
 * Renders at the width and height written in the SVG, so a caller declares the target's pixel size
 * to make an overlay line up one to one. Areas with no shape stay transparent.
 */
function svgToPng(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
}

async function basketCheck(): Promise<void> {
  const scale = 1;
  const W = BASKET_WIDTH_PX * scale;
  const H = BASKET_HEIGHT_PX * scale;
  // The left edge is x = -0.4 m and the top is y = 0.8 m, with y flipped because SVG counts
  // downwards. The left circle at (-0.31, -0.14) therefore sits 0.09 m from the left and 0.94 m
  // from the top, times the pixels per metre.
  const X = (x: number) => (x + 0.4) * BASKET_PX_PER_M * scale;
  const Y = (y: number) => (0.8 - y) * BASKET_PX_PER_M * scale;
  let overlay = '';
  for (const [x, y, r] of bodies.circles) {
    overlay += `<circle cx="${X(x)}" cy="${Y(y)}" r="${r * BASKET_PX_PER_M * scale}" fill="none" stroke="#ffff00" stroke-width="2"/>`;
    overlay += `<circle cx="${X(x)}" cy="${Y(y)}" r="3" fill="#ffff00"/>`;
  }
  for (const [x0, y0, x1, y1, c] of bodies.edges) {
    overlay += `<path d="M${X(x0)} ${Y(y0)}L${X(x1)} ${Y(y1)}" stroke="${c}" stroke-width="2"/>`;
    overlay += `<circle cx="${X(x0)}" cy="${Y(y0)}" r="4" fill="${c}"/><circle cx="${X(x1)}" cy="${Y(y1)}" r="4" fill="${c}"/>`;
  }
  // Balls where the physics would put them: through the ring, against the board, on the rim.
  for (const [x, y] of [
    [-0.08, -0.3],
    [0.186, 0.35],
    [-0.31 - 0.16, -0.14],
  ] as const) {
    // With a ball radius of 0.13 m, the second ball just touches the board line (0.186 + 0.13 =
    // 0.316) and the third just touches the left circle (0.03 + 0.13 = 0.16 apart). The third is
    // centred outside the left edge, so just a 0.06 m sliver of it shows.
    overlay += `<circle cx="${X(x)}" cy="${Y(y)}" r="${0.13 * BASKET_PX_PER_M * scale}" fill="none" stroke="#ffffff" stroke-dasharray="6 4" stroke-width="2"/>`;
  }
  const ov = svgToPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${overlay}</svg>`);
  const basket = await sharp(`${img}basket.png`).resize(W, H).toBuffer();
  await sharp({ create: { width: W, height: H, channels: 4, background: '#5d6f86' } })
    .composite([{ input: basket }, { input: ov }])
    .png()
    .toFile(`${out}basket-check.png`);
}

/**
 * The screen is ten metres wide at any size, and its height follows from the pixels left above the
 * 50 px bar. At 844x390 that gives 84.4 px per metre and about 4.03 m of visible height; at
 * 1180x820, 118 px and about 6.53 m.
 */
async function playMock(W: number, H: number, name: string): Promise<void> {
  const bar = 50;
  const gh = H - bar;
  const ppm = W / 10;
  const gx = (x: number) => x * ppm;
  const gy = (y: number) => gh - y * ppm;
  const bg = await sharp(`${img}4920290_background.svg`).resize(W, H, { fit: 'fill' }).toBuffer();
  // The larger factor lets the ground strip cover both the width and the bar, since extract fails
  // on an area outside the picture. At 844 the width decides (0.412 against 0.391) and the strip
  // is 844x53; below 800 px the bar would decide, and the surplus width is cropped evenly from
  // both sides.
  const gs = Math.max(W / 2048, bar / 128);
  const groundFull = await sharp(`${img}4920290_ground.svg`)
    .resize(Math.round(2048 * gs), Math.round(128 * gs))
    .toBuffer();
  const gm = await sharp(groundFull).metadata();
  const ground = await sharp(groundFull)
    .extract({ left: Math.floor(((gm.width ?? W) - W) / 2), top: 0, width: W, height: bar })
    .toBuffer();
  const ballPx = Math.round(0.26 * ppm);
  const ball = await sharp(`${img}basketball-147794_1280.webp`).resize(ballPx, ballPx).toBuffer();
  const halo = svgToPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(0.312 * ppm)}" height="${Math.round(0.312 * ppm)}"><circle cx="${0.156 * ppm}" cy="${0.156 * ppm}" r="${0.156 * ppm}" fill="#8fd3ff" opacity="0.7"/></svg>`,
  );
  const basketW = Math.round(0.8 * ppm);
  const basketH = Math.round(1.6 * ppm);
  const basket = await sharp(`${img}basket.png`).resize(basketW, basketH).toBuffer();
  // Compositing wants whole-pixel top-left corners, while the scene is given by centres in metres.
  // At 844x390 the 22 px ball at (2.2, 1.2) lands at left 175, top 228.
  const at = (x: number, y: number, size: number) => ({
    left: Math.round(gx(x) - size / 2),
    top: Math.round(gy(y) - size / 2),
  });
  // A throw sampled every 0.12 s, starting at the held ball with 4.5 m/s across and 6 m/s up; 4.9
  // is half of gravity. The last dot, at 1.2 s, is at (7.6, 1.344).
  const dots = Array.from({ length: 11 }, (_, i) => {
    const t = i * 0.12;
    return [gx(2.2 + 4.5 * t), gy(1.2 + 6 * t - 4.9 * t * t)];
  });
  // The baseline of both numbers works out to 0.65 m below the top edge at any screen height,
  // because 10 * gh / W is the visible height in metres.
  const texts = svgToPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">` +
      `<text x="${gx(0.1)}" y="${gy((10 * gh) / W - 0.2) + 0.45 * ppm}" font-family="DejaVu Sans" font-weight="bold" font-size="${0.5 * ppm}" fill="#1d2433">60</text>` +
      `<text x="${gx(9)}" y="${gy((10 * gh) / W - 0.2) + 0.45 * ppm}" font-family="DejaVu Sans" font-weight="bold" font-size="${0.5 * ppm}" fill="#1d2433">12</text>` +
      dots.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="#ffffff"/>`).join('') +
      `<circle cx="${20 + 25}" cy="${H - 25}" r="22" fill="#ffffff" opacity="0.9"/><circle cx="${80 + 25}" cy="${H - 25}" r="22" fill="#ffffff" opacity="0.9"/>` +
      `</svg>`,
  );
  // Layers paint in list order: the halo goes under the held ball, and the basket over the ball
  // inside it so that the net covers the ball. The ball at y = 0.13 rests on the ground, its
  // centre one radius up.
  await sharp(bg)
    .composite([
      { input: ground, left: 0, top: gh },
      { input: halo, ...at(2.2, 1.2, Math.round(0.312 * ppm)) },
      { input: ball, ...at(2.2, 1.2, ballPx) },
      { input: ball, ...at(6.8, 3.3, ballPx) },
      { input: ball, ...at(9.42, 1.85, ballPx) },
      { input: ball, ...at(8.4, 0.13, ballPx) },
      { input: basket, left: Math.round(gx(9.5) - basketW / 2), top: Math.round(gy(2.18) - basketH / 2) },
      { input: texts },
    ])
    .png()
    .toFile(`${out}${name}`);
}

/**
 * Cuts three neighbouring 1000x560 windows out of the panorama, then stretches each to the phone
 * size without keeping proportions (0.844 across, about 0.70 down).
 */
async function homeViews(): Promise<void> {
  const pano = `${img}4920290_7.svg`;
  const views = await Promise.all(
    [0, 1, 2].map((i) =>
      sharp(pano)
        .extract({ left: i * 1000, top: 0, width: 1000, height: 560 })
        .resize(844, 390, { fit: 'fill' })
        .toBuffer(),
    ),
  );
  // Mark where the play button and the bottom bar sit.
  const marks = svgToPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="844" height="390">` +
      `<rect x="${422 - 51 + 6.8}" y="${170 - 51 + 6.8}" width="102" height="102" rx="13.6" fill="#000" opacity="0.25"/>` +
      `<rect x="${422 - 51}" y="${170 - 51}" width="102" height="102" rx="13.6" fill="#ffffff" stroke="#1b2a4a" stroke-width="3"/>` +
      `<path d="M405 135L448 170L405 205Z" fill="#1b2a4a"/>` +
      `<circle cx="35" cy="365" r="22" fill="#ffffff" opacity="0.9"/><circle cx="95" cy="365" r="22" fill="#ffffff" opacity="0.9"/></svg>`,
  );
  // Rows start every 400 px and are 390 tall, so 10 px of black separates them and the last ends
  // exactly at 1190.
  await sharp({ create: { width: 844, height: 390 * 3 + 20, channels: 3, background: '#000' } })
    .composite(
      views.flatMap((v, i) => [
        { input: v, left: 0, top: i * 400 },
        { input: marks, left: 0, top: i * 400 },
      ]),
    )
    .png()
    .toFile(`${out}home-views.png`);
}

async function iconSheet(): Promise<void> {
  const files = ['icons/icon-512.png', 'icons/icon-maskable-512.png', 'icons/icon-192.png', 'favicon.png'];
  // The circle has a radius of 40% of the icon's width (0.4 * 512 = 204.8), the zone a maskable
  // icon's content must stay within to survive any mask shape. It is drawn over the maskable tile
  // alone.
  const safe = svgToPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><circle cx="256" cy="256" r="204.8" fill="none" stroke="#00ff88" stroke-width="2"/></svg>`,
  );
  const tiles = [
    { input: await sharp(`${root}public/${files[0]}`).toBuffer(), left: 0, top: 0 },
    { input: await sharp(`${root}public/${files[1]}`).toBuffer(), left: 532, top: 0 },
    { input: safe, left: 532, top: 0 },
    { input: await sharp(`${root}public/${files[2]}`).toBuffer(), left: 1064, top: 0 },
    { input: await sharp(`${root}public/${files[3]}`).toBuffer(), left: 1064, top: 212 },
    { input: await sharp(`${root}public/${files[3]}`).resize(32, 32).toBuffer(), left: 1140, top: 212 },
  ];
  await sharp({ create: { width: 1276, height: 512, channels: 3, background: '#888' } })
    .composite(tiles)
    .png()
    .toFile(`${out}icons.png`);
}

// The folder has to exist before the first sheet, as sharp does not create it; with recursive set,
// an existing one is no error.
await mkdir(out, { recursive: true });
await basketCheck();
await playMock(844, 390, 'play-844x390.png');
await playMock(1180, 820, 'play-1180x820.png');
await homeViews();
await iconSheet();
console.log(`review sheets written to ${out}`);
