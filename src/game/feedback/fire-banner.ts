import { Component } from '../../engine/component';
import { basketLabel, fire, fireBanner } from './feedback-style';
import { OutlinedText } from './outlined-text';

/** What the banner needs of its game: the size of a metre on screen and the game area's height in metres. */
export interface BannerView {
  readonly camera: { readonly pixelsPerWorldUnit: number };
  readonly gameHeightMeter: number;
}

const fullTurn = Math.PI * 2;

function lineOf(size: number, fill: string, outline: string, kept: boolean): OutlinedText {
  return new OutlinedText({ size, fill, outline, bold: true, kept });
}

/**
 * "on fire" at the top middle of the court while the streak burns: it pops in when the fire
 * catches and flickers between two small flames; when the fire goes out it turns to a grey
 * "fire out" that sinks and fades. Drawn only.
 */
export class FireBanner extends Component {
  private _shown: 'hidden' | 'lit' | 'out' = 'hidden';
  private _age = 0;
  private _time = 0;
  private _size = 0;
  private _litLine: OutlinedText | undefined;
  private _outLine: OutlinedText | undefined;

  constructor(private readonly _view: BannerView) {
    super();
    this.priority = 1;
  }

  protected override get keepsContextState(): boolean {
    return false;
  }

  /** What the banner says now: "on fire", "fire out" while that fades, or nothing. */
  get text(): string {
    if (this._shown === 'lit') return fireBanner.text;
    if (this._shown === 'out') return fireBanner.outText;
    return '';
  }

  /** The fire caught: the banner pops in (or, `quietly`, simply shows, as on a court built again). */
  light(quietly = false): void {
    this._shown = 'lit';
    this._age = quietly ? fireBanner.popSeconds : 0;
  }

  /** The fire went out: "fire out" sinks and fades. */
  goOut(): void {
    if (this._shown !== 'lit') return;
    this._shown = 'out';
    this._age = 0;
  }

  /** Gone at once, as at the end of a game. */
  clear(): void {
    this._shown = 'hidden';
  }

  override update(dt: number): void {
    this._age += dt;
    this._time += dt;
    if (this._shown === 'out' && this._age >= fireBanner.outSeconds) this._shown = 'hidden';
  }

  /** Font size in metres: capitals of the given fraction of the game area's height. */
  get fontSize(): number {
    return (fireBanner.capHeight * this._view.gameHeightMeter) / basketLabel.capHeightPerSize;
  }

  private lines(): { lit: OutlinedText; out: OutlinedText } {
    const size = this.fontSize;
    if (!this._litLine || !this._outLine || size !== this._size) {
      this._size = size;
      this._litLine = lineOf(size, fireBanner.colour, fireBanner.outline, true);
      this._outLine = lineOf(size, fireBanner.outColour, fireBanner.outOutline, false);
    }
    return { lit: this._litLine, out: this._outLine };
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this._shown === 'hidden') return;
    const ppu = this._view.camera.pixelsPerWorldUnit;
    const height = this._view.gameHeightMeter;
    const y = -height / 2 + fireBanner.below * height;
    const lines = this.lines();
    if (this._shown === 'out') {
      const t = Math.min(1, this._age / fireBanner.outSeconds);
      lines.out.paint(ctx, fireBanner.outText, 0, y + fireBanner.sink * t, ppu, 1, 1 - t);
      return;
    }
    const pop = Math.min(1, this._age / fireBanner.popSeconds);
    const scale = fireBanner.popFrom + (1 - fireBanner.popFrom) * (1 - (1 - pop) * (1 - pop));
    const half = (lines.lit.width(ctx, fireBanner.text, ppu) / 2) * scale;
    this.flame(ctx, -half - this.fontSize * 0.35, y, scale, 0);
    this.flame(ctx, half + this.fontSize * 0.35, y, scale, 2.1);
    lines.lit.paint(ctx, fireBanner.text, 0, y, ppu, scale);
  }

  /** A small flickering flame beside the words: layered drops. */
  private flame(ctx: CanvasRenderingContext2D, x: number, y: number, scale: number, phase: number): void {
    const base = this.fontSize * 0.34 * scale;
    for (const layer of fire.flames) {
      const flicker = 1 + fire.flickerDepth * Math.sin(this._time * fire.flicker * 0.5 + phase + layer.size * 3);
      const r = base * layer.size * flicker;
      ctx.globalAlpha = Math.min(1, layer.opacity + 0.25);
      ctx.fillStyle = layer.colour;
      ctx.beginPath();
      ctx.moveTo(x + r, y + base * 0.25);
      ctx.arc(x, y + base * 0.25, r, 0, fullTurn);
      // The flame's tip, licking upwards.
      ctx.moveTo(x - r * 0.7, y);
      ctx.quadraticCurveTo(x, y - r * 2.6 * flicker, x + r * 0.7, y);
      ctx.fill();
    }
  }
}
