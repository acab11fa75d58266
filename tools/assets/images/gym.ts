// The play screen's backdrop: an indoor gym, soft and low in contrast.
//
// The top stays light so the dark score and time texts read; the middle is a
// muted navy stand so the white net and the orange ball stand out; the bottom
// is the far part of the wooden floor, which meets the ground strip below.
import { between, mix, n, pts, rectSubpath, seededRandom, svgDoc } from './lib';

export const GYM_W = 1600;
export const GYM_H = 800;
/** How much the hall is softened, in picture pixels: a slight blur sets it back behind the court. */
export const GYM_BLUR = 1.6;

/** The hall as the game shows it: softened by a slight blur (in user units, so it scales with the picture). */
export function gymSvg(blur = GYM_BLUR): string {
  const W = GYM_W;
  const H = GYM_H;
  const rand = seededRandom(2026);
  const wallBase = 300; // where the upper wall meets the stands
  const standsBase = 600; // foot of the stands, start of the floor

  const defs =
    `<linearGradient id="ceiling" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#dfe6ee"/><stop offset="1" stop-color="#eef2f6"/></linearGradient>` +
    `<linearGradient id="window" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#cfe5f5"/><stop offset="1" stop-color="#e8f3fa"/></linearGradient>` +
    `<linearGradient id="stands" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#4a6283"/><stop offset="1" stop-color="#3a4f6d"/></linearGradient>` +
    `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#cdb699"/><stop offset="1" stop-color="#dcc6a6"/></linearGradient>` +
    `<radialGradient id="lightPool" cx="0.5" cy="0" r="0.7">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;

  let body = `<rect width="${W}" height="${wallBase}" fill="url(#ceiling)"/>`;

  // Roof trusses, faint.
  let truss = '';
  for (let x = -40; x < W + 80; x += 200) {
    truss += `M${x} 0L${x + 100} 70L${x + 200} 0`;
  }
  body += `<path d="${truss}" stroke="#c9d3de" stroke-width="6" fill="none"/>`;
  body += `<rect y="66" width="${W}" height="8" fill="#c9d3de"/>`;

  // Hanging lights with soft pools beneath.
  for (let x = 200; x < W; x += 400) {
    body += `<rect x="${x - 1}" y="74" width="2" height="26" fill="#aab6c3"/>`;
    body += `<path d="M${x - 34} 112Q${x} 88 ${x + 34} 112Z" fill="#8c99a8"/>`;
    body += `<ellipse cx="${x}" cy="113" rx="30" ry="4" fill="#fffbe8"/>`;
    body += `<ellipse cx="${x}" cy="120" rx="170" ry="130" fill="url(#lightPool)"/>`;
  }

  // A band of tall windows along the upper wall.
  for (let x = 60; x < W - 100; x += 250) {
    const w = 180;
    body += `<rect x="${x}" y="140" width="${w}" height="110" rx="4" fill="#c3cfdb"/>`;
    body += `<rect x="${x + 6}" y="146" width="${w - 12}" height="98" fill="url(#window)"/>`;
    body += `<path d="M${x + w / 3} 146V244M${x + (2 * w) / 3} 146V244M${x + 6} 195H${x + w - 6}" stroke="#c3cfdb" stroke-width="5"/>`;
  }

  // Pennants on a line under the windows.
  let flags = '';
  const flagColors = ['#e2725b', '#f2b84b', '#5fa8d3', '#7cc47a'];
  for (let x = 40, i = 0; x < W; x += 56, i++) {
    flags += `<polygon points="${pts([
      [x, 268],
      [x + 40, 268],
      [x + 20, 296],
    ])}" fill="${flagColors[i % flagColors.length]}" opacity="0.4"/>`;
  }
  body += `<path d="M0 268H${W}" stroke="#9aa8b8" stroke-width="2"/>` + flags;

  // Stands: a rail, then rows of seats rising away.
  body += `<rect y="${wallBase}" width="${W}" height="${standsBase - wallBase}" fill="url(#stands)"/>`;
  body += `<rect y="${wallBase}" width="${W}" height="10" fill="#2f4260"/>`;
  const rows = 8;
  const rowH = (standsBase - wallBase - 40) / rows;
  for (let r = 0; r < rows; r++) {
    const y = wallBase + 18 + r * rowH;
    const shade = mix('#56709a', '#4a6489', r / rows);
    body += `<rect y="${n(y)}" width="${W}" height="${n(rowH * 0.42)}" fill="${shade}"/>`;
    // Seat backs in small blocks, with a few empty gaps so rows do not look stamped.
    let seats = '';
    const seatW = 30;
    for (let x = (r % 2) * 15; x < W; x += seatW + 6) {
      if (rand() < 0.06) continue;
      seats += rectSubpath(x, y - rowH * 0.22, seatW, rowH * 0.44, 4);
    }
    body += `<path fill="#5d78a2" opacity="0.75" d="${seats}"/>`;
  }
  // Aisles.
  for (const x of [380, 800, 1220]) {
    body += `<rect x="${x - 18}" y="${wallBase + 10}" width="36" height="${standsBase - wallBase - 40}" fill="#3d5374"/>`;
    let steps = '';
    for (let y = wallBase + 18; y < standsBase - 30; y += rowH / 2) steps += `M${x - 18} ${n(y)}H${x + 18}`;
    body += `<path d="${steps}" stroke="#4d6488" stroke-width="3"/>`;
  }
  // Padded wall at the foot of the stands, with a thin accent stripe.
  body += `<rect y="${standsBase - 34}" width="${W}" height="34" fill="#2c3d59"/>`;
  body += `<rect y="${standsBase - 30}" width="${W}" height="4" fill="#e0864a" opacity="0.7"/>`;

  // Floor: wood planks running away from the viewer, in gentle perspective.
  body += `<rect y="${standsBase}" width="${W}" height="${H - standsBase}" fill="url(#floor)"/>`;
  const vx = W / 2;
  const vy = standsBase - 900;
  let planks = '';
  for (let i = -60; i <= 60; i++) {
    const xBottom = vx + i * 44;
    const t = (standsBase - vy) / (H - vy);
    const xTop = vx + (xBottom - vx) * t;
    planks += `M${n(xTop)} ${standsBase}L${n(xBottom)} ${H}`;
  }
  body += `<path d="${planks}" stroke="#b39a7c" stroke-width="1.4" opacity="0.55"/>`;
  // Board ends, staggered.
  let joints = '';
  for (let y = standsBase + 14; y < H; y += 18 + (y - standsBase) * 0.12) {
    for (let k = 0; k < 14; k++) {
      const x = between(rand, 0, W);
      joints += `M${n(x)} ${n(y)}h${n(6 + (y - standsBase) * 0.08)}`;
    }
  }
  body += `<path d="${joints}" stroke="#a88e70" stroke-width="1.4" opacity="0.5"/>`;
  // The court's far line and a wide arc, painted.
  body += `<path d="M0 ${standsBase + 40}H${W}" stroke="#f3ece2" stroke-width="5" opacity="0.8"/>`;
  body += `<ellipse cx="${W / 2}" cy="${standsBase + 130}" rx="360" ry="60" fill="none" stroke="#f3ece2" stroke-width="5" opacity="0.6"/>`;
  // Reflection of the lights on the polished floor, and a shade at the wall's foot.
  body += `<rect y="${standsBase}" width="${W}" height="14" fill="#5b4330" opacity="0.25"/>`;
  for (let x = 200; x < W; x += 400) {
    body += `<ellipse cx="${x}" cy="${standsBase + 70}" rx="90" ry="16" fill="#fff3dc" opacity="0.22"/>`;
  }

  if (blur <= 0) return svgDoc(W, H, body, defs);
  // At the borders the blur has nothing beyond the picture to take from and turns transparent; making every
  // pixel opaque again keeps its colour (the mean of the picture's pixels that reach it), so the borders do not
  // fade into the page behind.
  const soft =
    `<filter id="soft" x="0" y="0" width="${W}" height="${H}" filterUnits="userSpaceOnUse">` +
    `<feGaussianBlur stdDeviation="${blur}"/>` +
    `<feComponentTransfer><feFuncA type="table" tableValues="1 1"/></feComponentTransfer></filter>`;
  return svgDoc(W, H, `<g filter="url(#soft)">${body}</g>`, defs + soft);
}
