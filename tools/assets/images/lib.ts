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
