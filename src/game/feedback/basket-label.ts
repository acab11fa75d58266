import { Component } from '../../engine/component';
import { basketLabel } from './feedback-style';
import { OutlinedText } from './outlined-text';

/** What a label needs of its game: the size of a metre on screen. */
export interface LabelView {
  readonly camera: { readonly pixelsPerWorldUnit: number };
}

/**
 * "+3 swish", "+2" or "+1 bank": rises from the ring where a basket counted and fades, then
 * removes itself. Drawn only; it has no body.
 */
export class BasketLabel extends Component {
  private _age = 0;
  readonly pointsText: string;
  readonly word: string;
  private readonly _pointsLine: OutlinedText;
  private readonly _wordLine: OutlinedText;

  constructor(
    private readonly _view: LabelView,
    readonly pointsScored: number,
    readonly x: number,
    readonly y: number,
  ) {
    super();
    this.priority = 1;
    this.pointsText = `+${pointsScored}`;
    this.word = basketLabel.words[pointsScored] ?? '';
    const fill = basketLabel.colours[pointsScored] ?? basketLabel.colours[2];
    const outline = basketLabel.outline;
    this._pointsLine = new OutlinedText({ size: basketLabel.pointsSize, fill, outline, bold: true });
    this._wordLine = new OutlinedText({ size: basketLabel.wordSize, fill, outline, bold: true });
  }

  /** Its lines restore what they set. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  get age(): number {
    return this._age;
  }

  override update(dt: number): void {
    this._age += dt;
    if (this._age >= basketLabel.seconds) this.removeFromParent();
  }

  /** Opacity and height above the ring at the label's age. */
  get look(): { opacity: number; rise: number; scale: number } {
    const t = Math.min(1, this._age / basketLabel.seconds);
    const fade = t <= basketLabel.fadeFrom ? 1 : 1 - (t - basketLabel.fadeFrom) / (1 - basketLabel.fadeFrom);
    const pop = Math.min(1, this._age / basketLabel.popSeconds);
    const scale = basketLabel.popFrom + (1 - basketLabel.popFrom) * (1 - (1 - pop) * (1 - pop));
    // Quick at first, then drifting: an ease-out rise.
    const rise = basketLabel.rise * (1 - (1 - t) * (1 - t));
    return { opacity: Math.max(0, fade), rise, scale };
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (this._age >= basketLabel.seconds) return;
    const { opacity, rise, scale } = this.look;
    const ppu = this._view.camera.pixelsPerWorldUnit;
    const y = this.y - basketLabel.startAbove - rise;
    this._pointsLine.paint(ctx, this.pointsText, this.x, y, ppu, scale, opacity);
    if (this.word) this._wordLine.paint(ctx, this.word, this.x, y + basketLabel.pointsSize * 0.78, ppu, scale, opacity);
  }
}
