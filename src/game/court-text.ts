import type { Vec2 } from 'planck';
import { Component } from '../engine/component';
import type { Game } from '../engine/game';
import { TextPainter } from '../engine/text-painter';

export const courtTextPainter = new TextPainter({ fontSize: 0.2, color: '#1d2733', fontFamily: 'sans-serif' });

/**
 * A label and a value drawn on the court, top-left anchored at a point its game gives through
 * `Anchors`, the little a text reads of its game.
 * The value is copied at each update; the shown string is rebuilt only when it changes.
 */
export abstract class CourtText<Anchors extends object> extends Component {
  text: string;
  private _game: (Game & Anchors) | undefined;
  private _shownValue: number | undefined;
  private _line = '';
  private _lineText: string | undefined;
  private readonly _anchor: Vec2;

  protected abstract readonly label: string;
  protected abstract readValue(): number;
  protected abstract anchor(game: Anchors, out: Vec2): Vec2;

  constructor(text: string, anchor: Vec2) {
    super();
    this.text = text;
    this._anchor = anchor;
  }

  /** The painter restores what it sets. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  override onMount(): void {
    this._game = this.game as (Game & Anchors) | undefined;
  }

  override update(_dt: number): void {
    const value = this.readValue();
    if (value !== this._shownValue) {
      this._shownValue = value;
      this.text = String(value);
    }
  }

  /** The string drawn: label and value. */
  get line(): string {
    if (this._lineText !== this.text) {
      this._lineText = this.text;
      this._line = this.label + this.text;
    }
    return this._line;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const game = this._game;
    if (!game) return;
    const at = this.anchor(game, this._anchor);
    this.painter().paint(ctx, this.line, at.x, at.y, game.camera.pixelsPerWorldUnit, this.textScale());
  }

  /** How the line is painted; a view may change it for a moment (the last seconds, for instance). */
  protected painter(): TextPainter {
    return courtTextPainter;
  }

  /** The line's size about its centre; 1 but for a brief bump or pulse. */
  protected textScale(): number {
    return 1;
  }
}
