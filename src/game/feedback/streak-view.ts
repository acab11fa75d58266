import { Vec2 } from 'planck';
import { GameConfig } from '../../common/game-config';
import { Component } from '../../engine/component';
import { streakText } from './feedback-style';
import { OutlinedText } from './outlined-text';
import type { StreakChange } from './game-figures';

const streakLine = new OutlinedText({
  size: streakText.size,
  fill: streakText.colour,
  outline: streakText.outline,
  bold: true,
  kept: true,
});
const overLine = new OutlinedText({
  size: streakText.size,
  fill: streakText.overColour,
  outline: streakText.outline,
  bold: true,
});

/** What the streak line needs of its game: where the score text stands, and the size of a metre. */
export interface StreakPlace {
  getScoreViewPosition(out?: Vec2): Vec2;
  readonly camera: { readonly pixelsPerWorldUnit: number };
}

/**
 * "streak N" under the score, from the least streak worth showing; when a shown streak ends with a
 * miss, "streak over" in its place for a moment, fading. Display only.
 */
export class StreakView extends Component {
  private readonly _at = Vec2.zero();
  private _shown = 0;
  private _line = '';
  /** Seconds the "streak over" line has left to show. */
  private _overLeft = 0;

  /** `drop` gives how much lower than its own place the line stands now (under a challenge's target). */
  constructor(
    private readonly _place: StreakPlace,
    private readonly _drop: () => number = () => 0,
  ) {
    super();
    this.priority = 1;
  }

  /** Its line restores what it sets. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  /** Told of each change of the streak: a fall from a shown streak says so. */
  changed(change: StreakChange): void {
    if (!change.rose && change.before >= streakText.from) this._overLeft = streakText.overSeconds;
  }

  /** A new game: nothing of the last one shows. */
  clear(): void {
    this._overLeft = 0;
  }

  /** The line drawn now, empty while the streak is too short to show and no streak has just ended. */
  get line(): string {
    const streak = GameConfig.instance.streak;
    if (streak < streakText.from) return this._overLeft > 0 ? streakText.over : '';
    if (streak !== this._shown) {
      this._shown = streak;
      this._line = `streak ${streak}`;
    }
    return this._line;
  }

  override update(dt: number): void {
    if (this._overLeft > 0) this._overLeft = Math.max(0, this._overLeft - dt);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const line = this.line;
    if (!line) return;
    const score = this._place.getScoreViewPosition(this._at);
    // Centred under the score text, which is about 0.85 m wide.
    const x = score.x + 0.42;
    const y = score.y + streakText.below + this._drop() + streakText.size / 2;
    const ppu = this._place.camera.pixelsPerWorldUnit;
    if (line === streakText.over)
      overLine.paint(ctx, line, x, y, ppu, 1, Math.min(1, this._overLeft / (streakText.overSeconds / 2)));
    else streakLine.paint(ctx, line, x, y, ppu);
  }
}
