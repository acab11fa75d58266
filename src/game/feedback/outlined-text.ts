export interface OutlinedTextStyle {
  /** Font size in metres. */
  size: number;
  fill: string;
  outline: string;
  bold?: boolean;
}

/**
 * Paints one line centred on a world point, filled and ringed with an outline so it reads over
 * any scenery. Laid out in pixels at its on-screen size, so it stays crisp at any zoom; the font
 * string is rebuilt only when that size changes. `scale` grows it about its centre and
 * `opacity` fades it.
 */
export class OutlinedText {
  private _pixelSize = -1;
  private _font = '';

  constructor(readonly style: OutlinedTextStyle) {}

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
    const style = this.style;
    const pixelSize = Math.max(1, Math.round(style.size * scale * pixelsPerWorldUnit * 2) / 2);
    if (pixelSize !== this._pixelSize) {
      this._pixelSize = pixelSize;
      this._font = `${style.bold ? 'bold ' : ''}${pixelSize}px sans-serif`;
    }
    ctx.save();
    ctx.scale(1 / pixelsPerWorldUnit, 1 / pixelsPerWorldUnit);
    ctx.font = this._font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.globalAlpha = opacity;
    ctx.lineJoin = 'round';
    ctx.lineWidth = Math.max(1.5, pixelSize / 7);
    ctx.strokeStyle = style.outline;
    const px = x * pixelsPerWorldUnit;
    const py = y * pixelsPerWorldUnit;
    ctx.strokeText(text, px, py);
    ctx.fillStyle = style.fill;
    ctx.fillText(text, px, py);
    ctx.restore();
  }
}
