// App icons: a basketball dropping into a hoop on the splash's deep blue.
import { ballSvg } from './ball';
import { n, svgDoc } from './lib';

export const ICON_BG = '#1b2a4a';

/**
 * The icon artwork on a square of side `size`. `scale` shrinks the motif
 * around the centre (the maskable icon keeps it inside the safe circle).
 */
export function iconSvg(size: number, scale: number): string {
  const s = size;
  // Motif laid out on a 100-unit square, then scaled to the icon.
  const k = (s / 100) * scale;
  const off = (s - 100 * k) / 2;
  const u = (v: number) => n(off + v * k);
  const l = (v: number) => n(v * k);
  const ball = ballSvg(256, false)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const rimY = 54;
  const rimRx = 30;
  const rimRy = 6;
  const ballSize = 36;
  const defs =
    `<radialGradient id="bgGlow" cx="0.5" cy="0.4" r="0.75">` +
    `<stop offset="0" stop-color="#2d4878"/><stop offset="1" stop-color="${ICON_BG}"/></radialGradient>` +
    `<clipPath id="netShape"><polygon points="${u(20.5)},${u(rimY + 3)} ${u(79.5)},${u(rimY + 3)} ${u(68)},${u(87)} ${u(32)},${u(87)}"/></clipPath>`;
  // Net: diagonal cords crossing into diamonds, cut to the tapering outline below the front rim.
  let mesh = '';
  for (let x = -40; x <= 140; x += 10) {
    mesh += `M${u(x)} ${u(rimY)}L${u(x + 33)} ${u(rimY + 33)}M${u(x + 33)} ${u(rimY)}L${u(x)} ${u(rimY + 33)}`;
  }
  const body =
    `<rect width="${s}" height="${s}" fill="url(#bgGlow)"/>` +
    // Backboard with its red border.
    `<rect x="${u(15)}" y="${u(10)}" width="${l(70)}" height="${l(48)}" rx="${l(4.5)}" fill="#f4f7fb"/>` +
    `<rect x="${u(19)}" y="${u(14)}" width="${l(62)}" height="${l(40)}" rx="${l(2.5)}" fill="none" stroke="#e2372b" stroke-width="${l(2)}"/>` +
    // Back half of the rim, the ball dropping through, then the net and the front rim over it.
    `<ellipse cx="${u(50)}" cy="${u(rimY)}" rx="${l(rimRx)}" ry="${l(rimRy)}" fill="none" stroke="#b83c16" stroke-width="${l(4.5)}"/>` +
    `<svg x="${u(50 - ballSize / 2)}" y="${u(rimY - 10 - ballSize / 2)}" width="${l(ballSize)}" height="${l(ballSize)}" viewBox="0 0 256 256">${ball}</svg>` +
    `<g clip-path="url(#netShape)"><path d="${mesh}" stroke="#ffffff" stroke-width="${l(2.2)}" fill="none" opacity="0.92"/></g>` +
    `<path d="M${u(20)} ${u(rimY)}L${u(32)} ${u(87)}M${u(80)} ${u(rimY)}L${u(68)} ${u(87)}M${u(32)} ${u(87)}H${u(68)}" stroke="#ffffff" stroke-width="${l(2.4)}" stroke-linecap="round" fill="none"/>` +
    `<path d="M${u(50 - rimRx)} ${u(rimY)}A${l(rimRx)} ${l(rimRy)} 0 0 0 ${u(50 + rimRx)} ${u(rimY)}" fill="none" stroke="#ef5a22" stroke-width="${l(4.5)}" stroke-linecap="round"/>` +
    `<path d="M${u(50 - rimRx + 3)} ${u(rimY + 2.2)}A${l(rimRx - 3)} ${l(rimRy - 1)} 0 0 0 ${u(50 + rimRx - 3)} ${u(rimY + 2.2)}" fill="none" stroke="#ffb189" stroke-width="${l(1.2)}" stroke-linecap="round" opacity="0.8"/>`;
  return svgDoc(s, s, body, defs);
}
