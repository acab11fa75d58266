import { Component } from '../../engine/component';
import { keyHint } from './feedback-style';
import { OutlinedText } from './outlined-text';

const line = new OutlinedText({
  size: keyHint.size,
  fill: keyHint.colour,
  outline: keyHint.outline,
  bold: true,
  kept: true,
});

/** What the key line needs of its game: the top of the view and the size of a metre. */
export interface KeyHintView {
  readonly gameHeightMeter: number;
  readonly camera: { readonly pixelsPerWorldUnit: number };
}

/** The aiming keys in one line at the top of the court, shown from the first key press for a while. */
export class KeyHint extends Component {
  private _age: number | undefined;

  constructor(private readonly _view: KeyHintView) {
    super();
    this.priority = 1;
  }

  /** Its line restores what it sets. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  get visible(): boolean {
    return this._age !== undefined && this._age < keyHint.seconds;
  }

  show(): void {
    this._age = 0;
  }

  override update(dt: number): void {
    if (this._age !== undefined && this._age < keyHint.seconds) this._age += dt;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const age = this._age;
    if (age === undefined || age >= keyHint.seconds) return;
    const fadeStart = keyHint.seconds - keyHint.fadeSeconds;
    const opacity = age <= fadeStart ? 1 : 1 - (age - fadeStart) / keyHint.fadeSeconds;
    line.paint(
      ctx,
      keyHint.text,
      0,
      -this._view.gameHeightMeter / 2 + keyHint.below,
      this._view.camera.pixelsPerWorldUnit,
      1,
      opacity,
    );
  }
}
