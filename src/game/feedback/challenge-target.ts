import { Vec2 } from 'planck';
import { GameConfig } from '../../common/game-config';
import { Component } from '../../engine/component';
import { TextPainter } from '../../engine/text-painter';
import { courtTextPainter } from '../court-text';
import { challengeTarget } from './feedback-style';

const targetPainter = new TextPainter({ ...courtTextPainter.style, fontSize: challengeTarget.size });

/** What the target line needs of its game: where the score text stands, and the size of a metre. */
export interface TargetPlace {
  getScoreViewPosition(out?: Vec2): Vec2;
  readonly camera: { readonly pixelsPerWorldUnit: number };
}

/** The target line's words: "beat 12 · 6 to go" until the score passes the friend's, then "12 beaten!". */
export function targetLine(target: number, score: number): string {
  return score > target ? `${target} beaten!` : `beat ${target} · ${target + 1 - score} to go`;
}

/**
 * While a friend's challenge is played, the score to beat under the score text, in its style and
 * ending where it ends; nothing in any other game. Display only.
 */
export class ChallengeTarget extends Component {
  private readonly _at = Vec2.zero();
  private _line = '';
  private _lineOf = '';
  private _width = 0;
  private _widthPpu = 0;

  constructor(private readonly _place: TargetPlace) {
    super();
    this.priority = 1;
  }

  /** The painter restores what it sets. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  /** The line drawn now; empty outside a challenge. */
  get line(): string {
    const config = GameConfig.instance;
    const mode = config.mode;
    if (mode.kind !== 'challenge') return '';
    const key = `${mode.challenge.score}:${config.score}`;
    if (key !== this._lineOf) {
      this._lineOf = key;
      this._line = targetLine(mode.challenge.score, config.score);
      this._widthPpu = 0;
    }
    return this._line;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const line = this.line;
    if (!line) return;
    const ppu = this._place.camera.pixelsPerWorldUnit;
    const score = this._place.getScoreViewPosition(this._at);
    const x = challengeTarget.right - this.width(ctx, line, ppu);
    targetPainter.paint(ctx, line, x, score.y + challengeTarget.below, ppu);
  }

  /** The line's width in metres, measured once for each line and size. */
  private width(ctx: CanvasRenderingContext2D, line: string, ppu: number): number {
    if (this._widthPpu !== ppu) {
      const pixelSize = challengeTarget.size * ppu;
      ctx.save();
      ctx.font = `${pixelSize}px ${courtTextPainter.style.fontFamily}`;
      const measured = ctx.measureText(line) as TextMetrics | undefined;
      ctx.restore();
      // Where the context cannot measure (a stand-in without fonts), an average glyph's width stands in.
      const pixels = measured && Number.isFinite(measured.width) ? measured.width : line.length * 0.55 * pixelSize;
      this._width = pixels / ppu;
      this._widthPpu = ppu;
    }
    return this._width;
  }
}
