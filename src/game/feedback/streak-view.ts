import { Vec2 } from 'planck';
import { GameConfig } from '../../common/game-config';
import { Component } from '../../engine/component';
import { streakText } from './feedback-style';
import { OutlinedText } from './outlined-text';

const streakLine = new OutlinedText({
  size: streakText.size,
  fill: streakText.colour,
  outline: streakText.outline,
  bold: true,
  kept: true,
});

/** What the streak line needs of its game: where the score text stands, and the size of a metre. */
export interface StreakPlace {
  getScoreViewPosition(out?: Vec2): Vec2;
  readonly camera: { readonly pixelsPerWorldUnit: number };
}

/** "streak N" under the score, from the least streak worth showing; display only. */
export class StreakView extends Component {
  private readonly _at = Vec2.zero();
  private _shown = 0;
  private _line = '';

  constructor(private readonly _place: StreakPlace) {
    super();
    this.priority = 1;
  }

  /** Its line restores what it sets. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  /** The line drawn now, empty while the streak is too short to show. */
  get line(): string {
    const streak = GameConfig.instance.streak;
    if (streak < streakText.from) return '';
    if (streak !== this._shown) {
      this._shown = streak;
      this._line = `streak ${streak}`;
    }
    return this._line;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const line = this.line;
    if (!line) return;
    const score = this._place.getScoreViewPosition(this._at);
    // Centred under the score text, which is about 0.85 m wide.
    streakLine.paint(
      ctx,
      line,
      score.x + 0.42,
      score.y + streakText.below + streakText.size / 2,
      this._place.camera.pixelsPerWorldUnit,
    );
  }
}
