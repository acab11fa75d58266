import { LineBitmaps, type LineStyle } from './line-bitmaps';

export interface TextStyle {
  /** Font size in world units. */
  fontSize: number;
  color: string;
  fontFamily: string;
}

/**
 * Paints one line of text with its top-left corner at a world point. The text is laid out
 * in pixels (at the size the font has on screen) so it stays crisp at any zoom; the line's
 * style is rebuilt only when that size changes. A `scale` other than 1 grows the line about
 * its centre. A line at its own size is copied from a bitmap of it where the canvas allows.
 */
export class TextPainter {
  private _pixelSize = -1;
  private _line: LineStyle | undefined;
  private readonly _bitmaps = new LineBitmaps();

  constructor(readonly style: TextStyle) {}

  paint(
    ctx: CanvasRenderingContext2D,
    text: string,
    x: number,
    y: number,
    pixelsPerWorldUnit: number,
    scale = 1,
  ): void {
    const pixelSize = this.style.fontSize * pixelsPerWorldUnit;
    if (pixelSize !== this._pixelSize || !this._line) {
      this._pixelSize = pixelSize;
      this._line = lineStyle(`${pixelSize}px ${this.style.fontFamily}`, this.style.color);
    }
    const line = this._line;
    ctx.save();
    ctx.scale(1 / pixelsPerWorldUnit, 1 / pixelsPerWorldUnit);
    const px = x * pixelsPerWorldUnit;
    const py = y * pixelsPerWorldUnit;
    if (scale !== 1 || !this._bitmaps.draw(ctx, line, text, px, py)) {
      line.apply(ctx);
      if (scale !== 1) {
        const width = ctx.measureText(text)?.width ?? 0;
        const cx = px + width / 2;
        const cy = py + pixelSize / 2;
        ctx.translate(cx, cy);
        ctx.scale(scale, scale);
        ctx.translate(-cx, -cy);
      }
      line.paint(ctx, text, px, py);
    }
    ctx.restore();
  }
}

function lineStyle(font: string, color: string): LineStyle {
  return {
    apply(ctx) {
      ctx.font = font;
      ctx.fillStyle = color;
      ctx.globalAlpha = 1;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'top';
    },
    paint(ctx, text, x, y) {
      ctx.fillText(text, x, y);
    },
    overhang: 0,
  };
}
