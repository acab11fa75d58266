/** How a line of text is set and painted: its state on a context, then the paint at an anchor. */
export interface LineStyle {
  /** Sets the font, alignment, colours and line width the line is painted with. */
  apply(ctx: CanvasRenderingContext2D): void;
  /** Paints the line with its anchor at (x, y), in a context `apply` has set. */
  paint(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): void;
  /** How far the paint reaches past the glyphs (half an outline), in the same units. */
  readonly overhang: number;
}

interface Bitmap {
  text: string;
  style: LineStyle | undefined;
  /** The device transform's scale, and the anchor's place within its device pixel. */
  scaleX: number;
  scaleY: number;
  fractionX: number;
  fractionY: number;
  /** The canvas the line is painted on, kept for the next line once this one is no longer shown. */
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  /** The part of the canvas the line takes, and where its anchor lies in it, in whole device pixels. */
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** Device pixels kept clear around the glyphs, so antialiased edges are never cut. */
const margin = 2;

/**
 * Lines of text kept as bitmaps. Laying out and painting a line costs many times what copying its
 * pixels does, and the court's lines stay the same for seconds. A line is painted once into a canvas of
 * its own, at the same device scale and at the same place within a device pixel as on the court, so
 * its glyphs come out exactly as a direct paint makes them; later frames copy it at the whole-pixel
 * offset. The few most recent lines are kept.
 */
export class LineBitmaps {
  private readonly _bitmaps: Bitmap[] = [];

  constructor(private readonly _capacity = 4) {}

  /**
   * Paints `text` from its bitmap, made now if need be, with the line's anchor at (x, y) in the
   * context's coordinates and full opacity; the caller draws inside a save, as the transform and the
   * opacity are left changed. Gives false, painting nothing, where a bitmap cannot stand in for the
   * paint: a context without a document canvas, or a turned or skewed transform.
   */
  draw(ctx: CanvasRenderingContext2D, style: LineStyle, text: string, x: number, y: number): boolean {
    const document = (ctx.canvas as HTMLCanvasElement | undefined)?.ownerDocument;
    if (!document || typeof ctx.getTransform !== 'function') return false;
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
    const deviceX = m.a * x + m.e;
    const deviceY = m.d * y + m.f;
    const wholeX = Math.floor(deviceX);
    const wholeY = Math.floor(deviceY);
    const bitmap =
      this._find(style, text, m.a, m.d, deviceX - wholeX, deviceY - wholeY) ??
      this._paint(document, ctx.canvas as HTMLCanvasElement, style, text, m.a, m.d, deviceX - wholeX, deviceY - wholeY);
    ctx.globalAlpha = 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const { width, height } = bitmap;
    ctx.drawImage(bitmap.canvas, 0, 0, width, height, wholeX - bitmap.anchorX, wholeY - bitmap.anchorY, width, height);
    return true;
  }

  private _find(
    style: LineStyle,
    text: string,
    scaleX: number,
    scaleY: number,
    fractionX: number,
    fractionY: number,
  ): Bitmap | undefined {
    const bitmaps = this._bitmaps;
    for (let i = 0; i < bitmaps.length; i++) {
      const b = bitmaps[i];
      if (
        b.text === text &&
        b.style === style &&
        b.scaleX === scaleX &&
        b.scaleY === scaleY &&
        b.fractionX === fractionX &&
        b.fractionY === fractionY
      ) {
        // The lines in use stay first, ahead of the ones the court no longer shows.
        bitmaps[i] = bitmaps[0];
        bitmaps[0] = b;
        return b;
      }
    }
    return undefined;
  }

  /** Paints a line into the canvas of the line shown least lately, or a new one while there are few. */
  private _paint(
    document: Document,
    court: HTMLCanvasElement,
    style: LineStyle,
    text: string,
    scaleX: number,
    scaleY: number,
    fractionX: number,
    fractionY: number,
  ): Bitmap {
    const bitmaps = this._bitmaps;
    const bitmap = bitmaps.length < this._capacity ? this._newBitmap(document, court) : bitmaps.pop()!;
    const ctx = bitmap.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    style.apply(ctx);
    const metrics = ctx.measureText(text);
    const reach = style.overhang;
    const left = Math.ceil((metrics.actualBoundingBoxLeft + reach) * scaleX) + margin;
    const right = Math.ceil((metrics.actualBoundingBoxRight + reach) * scaleX) + margin;
    const up = Math.ceil((metrics.actualBoundingBoxAscent + reach) * scaleY) + margin;
    const down = Math.ceil((metrics.actualBoundingBoxDescent + reach) * scaleY) + margin;
    const width = Math.max(1, left + right + 1);
    const height = Math.max(1, up + down + 1);
    const canvas = bitmap.canvas;
    if (canvas.width < width || canvas.height < height) {
      // A canvas grows only: sizing it again frees and makes its pixels, and resets its state.
      canvas.width = Math.max(canvas.width, width);
      canvas.height = Math.max(canvas.height, height);
    } else {
      ctx.clearRect(0, 0, width, height);
    }
    ctx.setTransform(scaleX, 0, 0, scaleY, left + fractionX, up + fractionY);
    style.apply(ctx);
    style.paint(ctx, text, 0, 0);
    bitmap.text = text;
    bitmap.style = style;
    bitmap.scaleX = scaleX;
    bitmap.scaleY = scaleY;
    bitmap.fractionX = fractionX;
    bitmap.fractionY = fractionY;
    bitmap.width = width;
    bitmap.height = height;
    bitmap.anchorX = left;
    bitmap.anchorY = up;
    bitmaps.unshift(bitmap);
    return bitmap;
  }

  private _newBitmap(document: Document, court: HTMLCanvasElement): Bitmap {
    const canvas = document.createElement('canvas');
    // Fonts fall back by language: the line's canvas reads the court's, as the court's context does.
    const lang = court.closest('[lang]')?.getAttribute('lang');
    if (lang) canvas.setAttribute('lang', lang);
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    return {
      text: '',
      style: undefined,
      scaleX: 0,
      scaleY: 0,
      fractionX: 0,
      fractionY: 0,
      canvas,
      ctx,
      width: 0,
      height: 0,
      anchorX: 0,
      anchorY: 0,
    };
  }
}
