// The home screen's panorama: an outdoor city court on a sunny day.
//
// It is shown three screens wide and panned across, so the composition is a
// long strip: a sky with clouds at the top, a soft skyline and trees through
// the middle (kept calm behind the play button), the fence and two far hoops,
// and a plain court surface along the bottom where the button bar sits.
import { between, n, pts, seededRandom, svgDoc } from './lib';
import { bush, cloud, fence, lampPost, poleHoop, poplar, skyline, tree } from './scenery';

export const PANORAMA_W = 3000;
export const PANORAMA_H = 560;

export function panoramaSvg(): string {
  const W = PANORAMA_W;
  const H = PANORAMA_H;
  const rand = seededRandom(4920290);
  const horizon = 405;
  const courtTop = 448;

  const defs =
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#4aa6e8"/><stop offset="0.55" stop-color="#8fcdf3"/><stop offset="1" stop-color="#d6f0fb"/></linearGradient>` +
    `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="#fff6c8" stop-opacity="0.95"/><stop offset="0.3" stop-color="#fff1b0" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#fff1b0" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="court" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#3e7fbf"/><stop offset="1" stop-color="#2f6aa6"/></linearGradient>` +
    `<linearGradient id="apron" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#3d8a6a"/><stop offset="1" stop-color="#2f7658"/></linearGradient>`;

  let body = `<rect width="${W}" height="${horizon + 10}" fill="url(#sky)"/>`;

  // Sun, high in the right third.
  body += `<circle cx="2380" cy="105" r="150" fill="url(#sun)"/>`;
  body += `<circle cx="2380" cy="105" r="38" fill="#fff7d6"/>`;

  // Clouds: a big bright layer along the top, a few faint ones lower down.
  for (let x = -60; x < W;) {
    const w = between(rand, 130, 260);
    body += cloud(rand, x, between(rand, 80, 165), w, between(rand, 0.88, 1));
    x += w + between(rand, 90, 260);
  }
  for (let x = 100; x < W; x += between(rand, 420, 620)) {
    body += cloud(rand, x, between(rand, 225, 260), between(rand, 110, 170), 0.45);
  }

  // Birds.
  for (const [bx, by, s] of [
    [640, 188, 1],
    [672, 176, 0.8],
    [1830, 160, 0.9],
    [2660, 200, 0.75],
  ] as const) {
    body += `<path d="M${bx - 10 * s} ${by - 4 * s}Q${bx - 5 * s} ${by - 8 * s} ${bx} ${by}Q${bx + 5 * s} ${by - 8 * s} ${bx + 10 * s} ${by - 4 * s}" stroke="#3f6d93" stroke-width="${n(2.4 * s)}" fill="none" stroke-linecap="round" opacity="0.7"/>`;
  }

  // Skyline: a pale far row and a nearer, slightly deeper one.
  body += skyline(rand, -20, W + 20, {
    base: horizon,
    minH: 70,
    maxH: 185,
    minW: 50,
    maxW: 120,
    fill: '#b8d6ee',
    window: '#dcecf8',
    windowOpacity: 0.55,
  });
  body += skyline(rand, -20, W + 20, {
    base: horizon + 4,
    minH: 35,
    maxH: 120,
    minW: 60,
    maxW: 140,
    fill: '#9cc2e2',
    window: '#c6ddf0',
    windowOpacity: 0.6,
  });

  // Grass and the row of trees behind the fence.
  body += `<rect y="${horizon - 8}" width="${W}" height="${courtTop - horizon + 8}" fill="#86c56e"/>`;
  // A hazy back row, then the main row: round trees, poplars and bushes.
  for (let x = -20; x < W + 40; x += between(rand, 40, 70)) {
    body += tree(rand, x, horizon + 6, between(rand, 18, 30), '#7fb98a', '#93c796', '#8a7a66');
  }
  let tx = -10;
  while (tx < W + 40) {
    const pick = rand();
    if (pick < 0.58) {
      const size = between(rand, 26, 48);
      body += tree(rand, tx, horizon + 18, size, '#4f9c57', '#69b66a', '#7b5a3f');
      tx += size * between(rand, 1.8, 3.2);
    } else if (pick < 0.82) {
      const h = between(rand, 110, 150);
      body += poplar(tx, horizon + 18, h, '#3f8d55', '#5aa865', '#7b5a3f');
      tx += h * between(rand, 0.35, 0.6);
    } else {
      const w = between(rand, 60, 90);
      body += bush(rand, tx, horizon + 20, w, '#58a45a', '#72bb6c');
      tx += w * between(rand, 1.1, 1.5);
    }
  }
  for (const x of [620, 1330, 2380]) body += lampPost(x, horizon + 20, 120, '#4c5a68');
  body += `<rect y="${horizon + 14}" width="${W}" height="${courtTop - horizon - 14}" fill="#7bbd64"/>`;

  // Chain-link fence along the back of the court.
  body += fence('panoFence', 0, W, 318, courtTop + 2, 300, '#5e7487', 0.32);

  // Court: a green apron, the blue playing surface and white lines.
  body += `<rect y="${courtTop}" width="${W}" height="${H - courtTop}" fill="url(#apron)"/>`;
  const play0 = 120;
  const play1 = W - 120;
  const farLine = courtTop + 10;
  body += `<polygon points="${pts([
    [play0 + 10, farLine],
    [play1 - 10, farLine],
    [play1 + 40, H],
    [play0 - 40, H],
  ])}" fill="url(#court)"/>`;
  // Keys under each hoop, in a lighter blue.
  const key = (x: number, dir: 1 | -1) =>
    `<polygon points="${pts([
      [x, farLine + 8],
      [x + dir * 330, farLine + 8],
      [x + dir * 360, farLine + 52],
      [x - dir * 10, farLine + 52],
    ])}" fill="#5595d2"/>`;
  body += key(play0 + 40, 1) + key(play1 - 40, -1);
  const line = 'stroke="#f4f8fb" stroke-width="4" fill="none" opacity="0.9"';
  body += `<path d="M${play0 + 10} ${farLine}L${play1 - 10} ${farLine}" ${line}/>`;
  body += `<path d="M${W / 2} ${farLine}L${W / 2} ${H}" ${line}/>`;
  body += `<ellipse cx="${W / 2}" cy="${farLine + 40}" rx="170" ry="26" ${line}/>`;
  body += `<ellipse cx="${W / 2}" cy="${farLine + 40}" rx="52" ry="8" fill="#f4f8fb" opacity="0.35"/>`;
  // Three-point arcs, flattened by the low viewpoint.
  body += `<path d="M${play0 + 10} ${farLine + 2}Q${play0 + 620} ${farLine + 30} ${play0 - 12} ${farLine + 80}" ${line}/>`;
  body += `<path d="M${play1 - 10} ${farLine + 2}Q${play1 - 620} ${farLine + 30} ${play1 + 12} ${farLine + 80}" ${line}/>`;

  // Far hoops at both ends, facing each other.
  const hoopColors = { pole: '#44515f', board: '#f5f7fa', mark: '#e2452f', rim: '#ef6a2a', net: '#ffffff' };
  body += poleHoop(play0 - 10, farLine + 28, 250, 1, hoopColors);
  body += poleHoop(play1 + 10, farLine + 28, 250, -1, hoopColors);

  // A bench by the fence and a ball left next to it.
  const bench = (x: number) =>
    `<rect x="${x}" y="${courtTop - 18}" width="120" height="8" rx="3" fill="#c47a3c"/>` +
    `<rect x="${x}" y="${courtTop - 34}" width="120" height="7" rx="3" fill="#d48a48"/>` +
    `<rect x="${x + 10}" y="${courtTop - 12}" width="6" height="14" fill="#4a5560"/>` +
    `<rect x="${x + 104}" y="${courtTop - 12}" width="6" height="14" fill="#4a5560"/>`;
  body += bench(980) + bench(1900);
  body += `<circle cx="1122" cy="${courtTop - 2}" r="11" fill="#ee7a24"/>`;
  body += `<path d="M1111 ${courtTop - 2}H1133M1122 ${courtTop - 13}V${courtTop + 9}" stroke="#2a1a10" stroke-width="1.6"/>`;

  // A soft shadow at the very bottom grounds the bar that sits there.
  body += `<rect y="${H - 70}" width="${W}" height="70" fill="#173f66" opacity="0.12"/>`;

  return svgDoc(W, H, body, defs);
}
