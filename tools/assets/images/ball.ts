// The basketball: an orange sphere with soft shading, a pebbled skin and the
// classic black seams, on a transparent square.
import { n, seededRandom, svgDoc } from './lib';

export const BALL_PX = 256;

/** Seams of a ball seen slightly from the side: SVG paths for a ball of radius r centred at (c, c). */
export function ballSeams(c: number, r: number): string {
  const at = (deg: number, k = 1): [number, number] => {
    const a = (deg * Math.PI) / 180;
    return [c + r * k * Math.cos(a), c - r * k * Math.sin(a)];
  };
  const p = ([x, y]: [number, number]) => `${n(x)} ${n(y)}`;
  // Horizontal and vertical seams bow gently, as great circles seen a little off-axis.
  const horizontal = `M${p(at(180, 1.02))}Q${n(c)} ${n(c + r * 0.16)} ${p(at(0, 1.02))}`;
  const vertical = `M${p(at(90, 1.02))}Q${n(c - r * 0.14)} ${n(c)} ${p(at(270, 1.02))}`;
  // The two side seams curve in towards the middle, reaching the edge near the top and bottom.
  const left = `M${p(at(128, 1.02))}C${n(c - r * 0.28)} ${n(c - r * 0.45)} ${n(c - r * 0.28)} ${n(c + r * 0.45)} ${p(at(232, 1.02))}`;
  const right = `M${p(at(52, 1.02))}C${n(c + r * 0.34)} ${n(c - r * 0.42)} ${n(c + r * 0.34)} ${n(c + r * 0.42)} ${p(at(308, 1.02))}`;
  return horizontal + vertical + left + right;
}

/** The ball as an SVG document of the given size; `pebbles` adds the fine skin texture. */
export function ballSvg(size = BALL_PX, pebbles = true): string {
  const c = size / 2;
  const r = size / 2 - size * 0.012;
  const rand = seededRandom(147794);
  const defs =
    `<radialGradient id="ballShade" cx="0.38" cy="0.34" r="0.72">` +
    `<stop offset="0" stop-color="#ffa552"/><stop offset="0.45" stop-color="#f07a22"/>` +
    `<stop offset="0.85" stop-color="#c9540f"/><stop offset="1" stop-color="#9c3d08"/></radialGradient>` +
    `<radialGradient id="ballGlow" cx="0.36" cy="0.3" r="0.32">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    `<clipPath id="ballClip"><circle cx="${n(c)}" cy="${n(c)}" r="${n(r)}"/></clipPath>`;
  let dots = '';
  if (pebbles) {
    for (let i = 0; i < 520; i++) {
      const a = rand() * Math.PI * 2;
      const d = Math.sqrt(rand()) * r;
      const x = c + d * Math.cos(a);
      const y = c + d * Math.sin(a);
      dots += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * (0.006 + rand() * 0.004))}"/>`;
    }
  }
  const seamW = size * 0.034;
  const body =
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(r)}" fill="url(#ballShade)"/>` +
    `<g clip-path="url(#ballClip)">` +
    (pebbles ? `<g fill="#7a2e05" opacity="0.18">${dots}</g>` : '') +
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(r)}" fill="url(#ballGlow)"/>` +
    `<path d="${ballSeams(c, r)}" fill="none" stroke="#1e1410" stroke-width="${n(seamW)}" stroke-linecap="round"/>` +
    `</g>` +
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(r - size * 0.008)}" fill="none" stroke="#5a2204" stroke-width="${n(size * 0.018)}" opacity="0.55"/>`;
  return svgDoc(size, size, body, defs);
}
