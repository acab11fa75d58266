// The ground strip under the court: the near part of the wooden floor that
// the ball bounces on. Its top edge is the floor line, so it opens with a
// painted sideline; the planks below run along the strip. The strip is
// cover-scaled and cropped from its top, so the top 60 px carry the look.
import { between, mix, n, seededRandom, svgDoc } from './lib';

export const GROUND_W = 2048;
export const GROUND_H = 128;

export function groundSvg(): string {
  const W = GROUND_W;
  const H = GROUND_H;
  const rand = seededRandom(50);
  const defs =
    `<linearGradient id="depth" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#3a2210" stop-opacity="0.28"/></linearGradient>`;
  let body = `<rect width="${W}" height="${H}" fill="#d39a5e"/>`;
  // Planks: rows that widen slightly towards the viewer, each a slightly different tone.
  const tones = ['#d8a265', '#cf955a', '#d49d61', '#c98f55', '#dba86b'];
  let y = 12;
  let row = 0;
  const joints: string[] = [];
  const grain: string[] = [];
  while (y < H) {
    const h = 13 + row * 1.6;
    const tone = tones[Math.floor(rand() * tones.length)]!;
    body += `<rect y="${n(y)}" width="${W}" height="${n(h)}" fill="${tone}"/>`;
    // Board ends, staggered from row to row.
    let x = between(rand, -200, 0);
    while (x < W) {
      const len = between(rand, 220, 420);
      x += len;
      joints.push(`M${n(x)} ${n(y)}v${n(h)}`);
      // A neighbouring board gets its own tint.
      if (rand() < 0.45) {
        const t = mix(tone, rand() < 0.5 ? '#b97e45' : '#e6b67c', 0.3);
        body += `<rect x="${n(x)}" y="${n(y)}" width="${n(Math.min(len, W - x))}" height="${n(h)}" fill="${t}" opacity="0.6"/>`;
      }
    }
    // Fine grain lines.
    for (let g = 0; g < 10; g++) {
      const gx = between(rand, 0, W);
      const gy = y + between(rand, 2, h - 2);
      grain.push(
        `M${n(gx)} ${n(gy)}q${n(between(rand, 30, 70))} ${n(between(rand, -1.5, 1.5))} ${n(between(rand, 90, 180))} 0`,
      );
    }
    body += `<rect y="${n(y + h - 1.4)}" width="${W}" height="1.4" fill="#9c6a3a" opacity="0.7"/>`;
    y += h;
    row++;
  }
  body += `<path d="${grain.join('')}" stroke="#a8713f" stroke-width="1.2" fill="none" opacity="0.35"/>`;
  body += `<path d="${joints.join('')}" stroke="#93612f" stroke-width="1.6" opacity="0.75"/>`;
  body += `<rect width="${W}" height="${H}" fill="url(#depth)"/>`;
  // The floor line: a bright top lip, the painted sideline and its soft shadow.
  body += `<rect width="${W}" height="12" fill="#f4efe6"/>`;
  body += `<rect width="${W}" height="2.5" fill="#ffffff"/>`;
  body += `<rect y="12" width="${W}" height="3" fill="#6e4423" opacity="0.45"/>`;
  return svgDoc(W, H, body, defs);
}
