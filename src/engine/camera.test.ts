/*
 * Checks the camera's arithmetic without a canvas: how resolution and zoom fix the visible world,
 * how the viewport fixes the scale, and where a world point lands as the camera moves.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from './camera';

describe('Camera', () => {
  it.each([
    // resolution, viewport, zoom → visible world and scale
    { res: [100, 50], viewport: [800, 400], zoom: 10, rect: [-5, -2.5, 5, 2.5], perUnit: 80 },
    { res: [100, 56.25], viewport: [1280, 720], zoom: 10, rect: [-5, -2.8125, 5, 2.8125], perUnit: 128 },
    { res: [100, 50], viewport: [400, 400], zoom: 1, rect: [-50, -25, 50, 25], perUnit: 4 },
  ])('resolution $res on $viewport at zoom $zoom', ({ res, viewport, zoom, rect, perUnit }) => {
    // First case: 100 / 10 / 2 = 5 gives the half width, and min(800 / 100, 400 / 50) * 10 = 80
    // the scale. In the square viewport the width limits the scale to 4, while the visible
    // rectangle still follows the resolution alone.
    const camera = new Camera(res[0], res[1], viewport[0], viewport[1]);
    camera.zoom = zoom;
    const r = camera.visibleWorldRect();
    expect([r.left, r.top, r.right, r.bottom]).toEqual(rect);
    expect(camera.pixelsPerWorldUnit).toBeCloseTo(perUnit, 9);
  });

  it('shows the world point it looks at in the middle of the viewport, y down', () => {
    const camera = new Camera(100, 50, 800, 400);
    camera.zoom = 10;
    expect(camera.worldToViewport({ x: 0, y: 0 })).toEqual({ x: 400, y: 200 });
    // At 80 pixels per world unit, 400 - 5 * 80 = 0 and 200 + 2.5 * 80 = 400, the bottom left
    // corner.
    expect(camera.worldToViewport({ x: -5, y: 2.5 })).toEqual({ x: 0, y: 400 });
    camera.position.x = 1;
    expect(camera.worldToViewport({ x: 1, y: 0 })).toEqual({ x: 400, y: 200 });
  });
});
