// Small helpers shared by the picture generators: the seeded random source,
// number formatting for compact SVG, and SVG rendering through resvg.
import { Resvg } from '@resvg/resvg-js';

/** The seeded source: the same seed gives the same pictures. */
export { seededRandom } from '../../../src/engine/testing/seeded-random';

/** Uniform value in [lo, hi). */
export function between(rand: () => number, lo: number, hi: number): number {
  return lo + (hi - lo) * rand();
}

/** A number with at most two decimals, for short SVG text. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A polyline/polygon point list. */
export function pts(points: ReadonlyArray<readonly [number, number]>): string {
  return points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

/** Renders an SVG document to a PNG buffer at its own pixel size (or scaled to `width`). */
export function renderSvg(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
  });
  return Buffer.from(resvg.render().asPng());
}

// Shapes of one colour as the subpaths of one path element: a browser parses and styles one element where
// it would have many. Every subpath runs clockwise, so, filled, they make the union the shapes would make.

/** To a tenth: the arcs below keep their radii and chords consistent at the precision the SVG ships with. */
const tenth = (v: number) => Math.round(v * 10) / 10;

/** A circle as a clockwise subpath. */
export function circleSubpath(cx: number, cy: number, radius: number): string {
  const r = tenth(radius);
  return `M${n(tenth(cx - r))} ${n(tenth(cy))}a${n(r)} ${n(r)} 0 1 1 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 1 ${n(-2 * r)} 0z`;
}

/** A rectangle as a clockwise subpath, its corners rounded by `round` (at most half its height: a stadium). */
export function rectSubpath(x: number, y: number, w: number, h: number, round = 0): string {
  if (round <= 0) return `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}z`;
  const r = tenth(round);
  const c = (dx: number, dy: number) => `a${n(r)} ${n(r)} 0 0 1 ${n(dx)} ${n(dy)}`;
  const side = tenth(h - 2 * r) > 0 ? tenth(h - 2 * r) : 0;
  const across = tenth(w - 2 * r);
  const up = side > 0 ? `v${n(side)}` : '';
  const down = side > 0 ? `v${n(-side)}` : '';
  return `M${n(tenth(x + r))} ${n(tenth(y))}h${n(across)}${c(r, r)}${up}${c(-r, r)}h${n(-across)}${c(-r, -r)}${down}${c(r, -r)}z`;
}

/** Linear interpolation. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Mixes two #rrggbb colours. */
export function mix(c1: string, c2: string, t: number): string {
  const p = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  const out = [0, 1, 2].map((i) => Math.round(lerp(p(c1, i), p(c2, i), t)));
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}
