// The shipped hoop picture must show the rim and board where the hoop's
// bodies are, and leave the ball's path through the ring visible.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { hoop } from '../src/game/court-numbers';
import { decodePngAlpha, type DecodedPng } from './png';

const file = fileURLToPath(new URL('../public/assets/images/basket.png', import.meta.url));

// The sprite is drawn at the hoop's picture size, centred on the hoop's grid point.
const SPRITE_W_M = hoop.pictureSize.x;
const SPRITE_H_M = hoop.pictureSize.y;

let picture: DecodedPng;

beforeAll(() => {
  picture = decodePngAlpha(readFileSync(file));
});

/** Alpha values in a square patch around a point given in metres from the centre, y up. */
function patch(xm: number, ym: number, radiusPx: number): number[] {
  const { width, height, alpha } = picture;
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

const face = hoop.boardTop.x;
const boardMiddle = (hoop.boardTop.y + hoop.boardBottom.y) / 2;
const ring = { x: (hoop.rimFront.x + hoop.rimBack.x) / 2, y: hoop.rimFront.y };

describe('basket.png', () => {
  it('has the sprite proportions at a sharp resolution', () => {
    expect(picture.width / picture.height).toBeCloseTo(SPRITE_W_M / SPRITE_H_M, 5);
    expect(picture.height).toBeGreaterThanOrEqual(512);
  });

  // [what, x m, y m, expectation]
  const cases: [string, number, number, 'opaque' | 'clear' | 'see-through'][] = [
    ['front rim extreme', hoop.rimFront.x, hoop.rimFront.y, 'opaque'],
    ['back rim extreme', hoop.rimBack.x, hoop.rimBack.y, 'opaque'],
    ['board face near its top', face + 0.006, hoop.boardTop.y - 0.032, 'opaque'],
    ['board face at mid height', face + 0.006, boardMiddle, 'opaque'],
    ['board face near its foot', face + 0.006, hoop.boardBottom.y + 0.018, 'opaque'],
    ['bridge between rim and board', (hoop.bridgeStart.x + hoop.bridgeEnd.x) / 2, hoop.bridgeStart.y, 'opaque'],
    ['space just in front of the board face', face - 0.016, boardMiddle, 'clear'],
    ['space where a ball drops towards the ring', ring.x, ring.y + 0.24, 'clear'],
    ['middle of the ring opening', ring.x, ring.y, 'see-through'],
    ['ring opening towards the back', ring.x + 0.13, ring.y, 'see-through'],
    ['ring opening just above the rim line', ring.x, ring.y + 0.025, 'see-through'],
    ['background beside the net', hoop.rimFront.x - 0.05, -0.5, 'clear'],
    ['background below the net', 0, hoop.netBackEnd.y - 0.12, 'clear'],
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
