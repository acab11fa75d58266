export interface OutlinedTextStyle {
  /** Font size in metres. */
  size: number;
  fill: string;
  outline: string;
  bold?: boolean;
}

const fontCache = new Map<string, string>();

function fontOf(pixelSize: number, bold: boolean): string {
  const key = `${bold ? 'b' : 'n'}${pixelSize}`;
  let font = fontCache.get(key);
  if (!font) {
    font = `${bold ? 'bold ' : ''}${pixelSize}px sans-serif`;
    if (fontCache.size > 64) fontCache.clear();
    fontCache.set(key, font);
  }
  return font;
}

/**
 * Paints one line centred on a world point, filled and ringed with an outline so it reads over
 * any scenery. Laid out in pixels at its on-screen size, so it stays crisp at any zoom; `scale`
 * grows it about its centre and `opacity` fades it.
 */
export function paintOutlinedText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  style: OutlinedTextStyle,
  pixelsPerWorldUnit: number,
  { scale = 1, opacity = 1 }: { scale?: number; opacity?: number } = {},
): void {
  if (opacity <= 0 || !text) return;
  const pixelSize = Math.max(1, Math.round(style.size * scale * pixelsPerWorldUnit * 2) / 2);
  ctx.save();
  ctx.scale(1 / pixelsPerWorldUnit, 1 / pixelsPerWorldUnit);
  ctx.font = fontOf(pixelSize, style.bold ?? false);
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
