export interface TextStyle {
  /** Font size in world units. */
  fontSize: number;
  color: string;
  fontFamily: string;
}

/**
 * Paints one line of text with its top-left corner at a world point. The text is laid out
 * in pixels (at the size the font has on screen) so it stays crisp at any zoom; the font
 * string is rebuilt only when that size changes. A `scale` other than 1 grows the line about
 * its centre.
 */
export class TextPainter {
  private _pixelSize = -1;
  private _font = '';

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
    if (pixelSize !== this._pixelSize) {
      this._pixelSize = pixelSize;
      this._font = `${pixelSize}px ${this.style.fontFamily}`;
    }
    ctx.save();
    ctx.scale(1 / pixelsPerWorldUnit, 1 / pixelsPerWorldUnit);
    ctx.font = this._font;
    ctx.fillStyle = this.style.color;
    ctx.globalAlpha = 1;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    if (scale !== 1) {
      const width = ctx.measureText(text)?.width ?? 0;
      const cx = x * pixelsPerWorldUnit + width / 2;
      const cy = y * pixelsPerWorldUnit + pixelSize / 2;
      ctx.translate(cx, cy);
      ctx.scale(scale, scale);
      ctx.translate(-cx, -cy);
    }
    ctx.fillText(text, x * pixelsPerWorldUnit, y * pixelsPerWorldUnit);
    ctx.restore();
  }
}
