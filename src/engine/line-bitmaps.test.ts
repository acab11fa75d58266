import { describe, expect, it } from 'vitest';
import { LineBitmaps, type LineStyle } from './line-bitmaps';

type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };

/** A canvas context reduced to what the bitmaps use: its transform, opacity, and what was drawn. */
function fakeContext(canvas: unknown, transform: Matrix) {
  const calls: unknown[][] = [];
  let m = { ...transform };
  const ctx = {
    canvas,
    globalAlpha: 0.5,
    getTransform: () => ({ ...m }),
    setTransform: (...args: number[]) => {
      const [a, b, c, d, e, f] = args;
      m = { a, b, c, d, e, f };
      calls.push(['setTransform', ...args]);
    },
    measureText: () => ({
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: 40,
      actualBoundingBoxAscent: 0,
      actualBoundingBoxDescent: 10,
    }),
    clearRect: () => {},
    drawImage: (...args: unknown[]) => calls.push(['drawImage', ...args, { alpha: ctx.globalAlpha, m: { ...m } }]),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** A document whose canvases keep what was painted on them. */
function fakeDocument() {
  const made: Array<{ width: number; height: number; painted: unknown[][] }> = [];
  const document = {
    createElement: () => {
      const painted: unknown[][] = [];
      const canvas = {
        width: 0,
        height: 0,
        painted,
        setAttribute: () => {},
        getContext: () => fakeContext(canvas, { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }).ctx,
      };
      // Everything a line's canvas is asked to do, in order.
      canvas.getContext = () =>
        new Proxy(fakeContext(canvas, { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }).ctx, {
          get: (target, key) =>
            key === 'setTransform'
              ? (...args: number[]) => painted.push(['setTransform', ...args])
              : (target as unknown as Record<string | symbol, unknown>)[key],
        });
      made.push(canvas);
      return canvas;
    },
  };
  const court = { ownerDocument: document, closest: () => null };
  return { court, made };
}

const style = (name: string): LineStyle => ({
  apply: () => {},
  paint: (ctx, text, x, y) => (ctx.canvas as unknown as { painted: unknown[][] }).painted.push([name, text, x, y]),
  overhang: 1,
});

describe('line bitmaps', () => {
  it('paints a line once at the court’s scale and place within a pixel, then copies it at the whole pixel', () => {
    const { court, made } = fakeDocument();
    const bitmaps = new LineBitmaps();
    const line = style('fill');
    // Two frames, each drawing in a state of its own as the painters do.
    const frames = [0, 1].map(() => fakeContext(court, { a: 3, b: 0, c: 0, d: 3, e: 10.25, f: 20.5 }));
    for (const { ctx } of frames) expect(bitmaps.draw(ctx, line, 'time 59', 1, 2)).toBe(true);
    expect(made).toHaveLength(1);
    // Bounds 0..40 by 0..10 plus the overhang of 1, at scale 3, with 2 clear pixels around.
    const [left, up] = [3 + 2, 3 + 2];
    expect([made[0]!.width, made[0]!.height]).toEqual([left + 123 + 2 + 1, up + 33 + 2 + 1]);
    expect(made[0]!.painted.slice(1)).toEqual([
      ['setTransform', 3, 0, 0, 3, left + 0.25, up + 0.5],
      ['fill', 'time 59', 0, 0],
    ]);
    // Device (13.25, 26.5): copied with its anchor on pixel (13, 26), unscaled and opaque.
    const copies = frames.flatMap(({ calls }) => calls.filter((c) => c[0] === 'drawImage'));
    expect(copies).toHaveLength(2);
    for (const copy of copies) {
      const [width, height] = [made[0]!.width, made[0]!.height];
      expect(copy.slice(1, 10)).toEqual([made[0], 0, 0, width, height, 13 - left, 26 - up, width, height]);
      expect(copy[10]).toEqual({ alpha: 1, m: { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 } });
    }
  });

  it('paints again for another text, style or place within a pixel, on the canvases of the lines shown least lately', () => {
    const { court, made } = fakeDocument();
    const at = (e: number) => fakeContext(court, { a: 3, b: 0, c: 0, d: 3, e, f: 0 }).ctx;
    const paints = () => made.flatMap((c) => c.painted.filter((p) => p[0] !== 'setTransform').map((p) => p[1]));
    const bitmaps = new LineBitmaps(2);
    const fill = style('fill');
    bitmaps.draw(at(0), fill, 'a', 0, 0);
    bitmaps.draw(at(0), fill, 'b', 0, 0);
    bitmaps.draw(at(0), fill, 'a', 0, 0);
    expect(paints()).toEqual(['a', 'b']);
    bitmaps.draw(at(0), style('other'), 'a', 0, 0);
    bitmaps.draw(at(0.5), fill, 'a', 0, 0);
    // Moved by a whole pixel, the line is the same bitmap.
    bitmaps.draw(at(1.5), fill, 'a', 0, 0);
    // 'b' was shown least lately: its canvas took the other style's line, and it is painted again.
    bitmaps.draw(at(0), fill, 'b', 0, 0);
    expect(made).toHaveLength(2);
    expect(paints().sort()).toEqual(['a', 'a', 'a', 'b', 'b']);
  });

  it.each([
    ['a turned transform', { a: 2, b: 1, c: -1, d: 2, e: 0, f: 0 }, true],
    ['a mirrored one', { a: -3, b: 0, c: 0, d: 3, e: 0, f: 0 }, true],
    ['a context without a document canvas', { a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 }, false],
  ])('leaves the paint to the caller on %s', (_case, transform, withDocument) => {
    const { court, made } = fakeDocument();
    const { ctx, calls } = fakeContext(withDocument ? court : undefined, transform);
    expect(new LineBitmaps().draw(ctx, style('fill'), 'x', 0, 0)).toBe(false);
    expect([made.length, calls.length]).toEqual([0, 0]);
  });
});
