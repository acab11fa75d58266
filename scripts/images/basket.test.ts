// The shipped hoop picture must show the rim and board where the hoop's
// bodies are, and leave the ball's path through the ring visible.
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

const file = fileURLToPath(new URL('../../public/assets/images/basket.webp', import.meta.url));

// The sprite is drawn 0.8 m wide and 1.6 m tall, centred on the hoop's grid point.
const SPRITE_W_M = 0.8;
const SPRITE_H_M = 1.6;

let width = 0;
let height = 0;
let alpha: Uint8Array;

beforeAll(async () => {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  width = info.width;
  height = info.height;
  alpha = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) alpha[i] = data[i * info.channels + 3]!;
});

/** Alpha values in a square patch around a point given in metres from the centre, y up. */
function patch(xm: number, ym: number, radiusPx: number): number[] {
  const ppm = width / SPRITE_W_M;
  const cx = Math.floor(width / 2 + xm * ppm);
  const cy = Math.floor(height / 2 - ym * ppm);
  const out: number[] = [];
  for (let y = cy - radiusPx; y <= cy + radiusPx; y++) {
    for (let x = cx - radiusPx; x <= cx + radiusPx; x++) {
      out.push(x >= 0 && y >= 0 && x < width && y < height ? alpha[y * width + x]! : 0);
    }
  }
  return out;
}

const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;

describe('basket.webp', () => {
  it('has the sprite proportions at a sharp resolution', () => {
    expect(width / height).toBeCloseTo(SPRITE_W_M / SPRITE_H_M, 5);
    expect(height).toBeGreaterThanOrEqual(512);
  });

  // [what, x m, y m, expectation]
  const cases: [string, number, number, 'opaque' | 'clear' | 'see-through'][] = [
    ['front rim extreme', -0.31, -0.14, 'opaque'],
    ['back rim extreme', 0.18, -0.14, 'opaque'],
    ['board face near its top', 0.322, 0.76, 'opaque'],
    ['board face at mid height', 0.322, 0.35, 'opaque'],
    ['board face near its foot', 0.322, -0.09, 'opaque'],
    ['bridge between rim and board', 0.26, -0.128, 'opaque'],
    ['space just in front of the board face', 0.3, 0.35, 'clear'],
    ['space where a ball drops towards the ring', -0.065, 0.1, 'clear'],
    ['middle of the ring opening', -0.065, -0.14, 'see-through'],
    ['ring opening towards the back', 0.065, -0.14, 'see-through'],
    ['ring opening just above the rim line', -0.065, -0.115, 'see-through'],
    ['background beside the net', -0.36, -0.5, 'clear'],
    ['background below the net', 0, -0.72, 'clear'],
  ];

  it.each(cases)('%s (%f, %f) is %s', (_what, x, y, expected) => {
    if (expected === 'opaque') {
      expect(Math.min(...patch(x, y, 1))).toBeGreaterThan(200);
    } else if (expected === 'clear') {
      expect(Math.max(...patch(x, y, 3))).toBe(0);
    } else {
      // Net cords may cross the opening, but most of it lets the ball show through.
      expect(mean(patch(x, y, 6))).toBeLessThan(110);
    }
  });
});
