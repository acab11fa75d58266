import { LineBitmaps, type LineStyle } from '../../engine/line-bitmaps';

export interface OutlinedTextStyle {
  /** Font size in metres. */
  size: number;
  fill: string;
  outline: string;
  bold?: boolean;
  /**
   * Whether the line is kept as a bitmap while it shows at full opacity: for a line that stays the
   * same for a while, not one that grows and fades as it lives.
   */
  kept?: boolean;
}

/**
 * Paints one line centred on a world point, filled and ringed with an outline so it reads over
 * any scenery. Laid out in pixels at its on-screen size, so it stays crisp at any zoom; the line's
 * style is rebuilt only when that size changes. `scale` grows it about its centre and `opacity`
 * fades it.
 */
export class OutlinedText {
  private _pixelSize = -1;
  private _line: LineStyle | undefined;
  private readonly _bitmaps: LineBitmaps | undefined;

  constructor(readonly style: OutlinedTextStyle) {
    this._bitmaps = style.kept ? new LineBitmaps() : undefined;
  }

  /**
   * The width of `text` in metres at full size, outline included. Where the context cannot measure
   * (a stand-in without fonts), an average bold glyph's width stands in.
   */
  width(ctx: CanvasRenderingContext2D, text: string, pixelsPerWorldUnit: number): number {
    const line = this.lineAt(this.style.size * pixelsPerWorldUnit);
    ctx.save();
    line.apply(ctx);
    const measured = ctx.measureText(text) as TextMetrics | undefined;
    ctx.restore();
    const pixels = measured && Number.isFinite(measured.width) ? measured.width : text.length * 0.62 * this._pixelSize;
    return (pixels + 2 * line.overhang) / pixelsPerWorldUnit;
  }

  paint(
    ctx: CanvasRenderingContext2D,
    text: string,
    x: number,
    y: number,
    pixelsPerWorldUnit: number,
    scale = 1,
    opacity = 1,
  ): void {
    if (opacity <= 0 || !text) return;
    const line = this.lineAt(this.style.size * scale * pixelsPerWorldUnit);
    ctx.save();
    ctx.scale(1 / pixelsPerWorldUnit, 1 / pixelsPerWorldUnit);
    const px = x * pixelsPerWorldUnit;
    const py = y * pixelsPerWorldUnit;
    // Faded, the fill lets the outline show through it: only a line at full opacity is copied.
    if (opacity !== 1 || !this._bitmaps?.draw(ctx, line, text, px, py)) {
      line.apply(ctx);
      ctx.globalAlpha = opacity;
      line.paint(ctx, text, px, py);
    }
    ctx.restore();
  }

  /** The line's style at a size in pixels, rounded to half pixels; rebuilt only when that changes. */
  private lineAt(pixels: number): LineStyle {
    const style = this.style;
    const pixelSize = Math.max(1, Math.round(pixels * 2) / 2);
    if (pixelSize !== this._pixelSize || !this._line) {
      this._pixelSize = pixelSize;
      this._line = outlinedLine(`${style.bold ? 'bold ' : ''}${pixelSize}px sans-serif`, pixelSize, style);
    }
    return this._line;
  }
}

function outlinedLine(font: string, pixelSize: number, style: OutlinedTextStyle): LineStyle {
  const lineWidth = Math.max(1.5, pixelSize / 7);
  return {
    apply(ctx) {
      ctx.font = font;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.globalAlpha = 1;
      ctx.lineJoin = 'round';
      ctx.lineWidth = lineWidth;
      ctx.strokeStyle = style.outline;
    },
    paint(ctx, text, x, y) {
      ctx.strokeText(text, x, y);
      ctx.fillStyle = style.fill;
      ctx.fillText(text, x, y);
    },
    overhang: lineWidth / 2,
  };
}
