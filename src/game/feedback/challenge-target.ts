import { Vec2 } from 'planck';
import { GameConfig } from '../../common/game-config';
import { Component } from '../../engine/component';
import { TextPainter } from '../../engine/text-painter';
import { courtTextPainter } from '../court-text';
import { scoreLabel } from '../score-view';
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
 * ending where the score's line ends; nothing in any other game. Display only.
 */
export class ChallengeTarget extends Component {
  private readonly _at = Vec2.zero();
  private _line = '';
  private _lineOf = '';
  private _width = 0;
  private _widthPpu = 0;
  private _scoreLine = '';
  private _scoreWidth = 0;
  private _scorePpu = 0;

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
    const right = Math.min(challengeTarget.right, score.x + this.scoreWidth(ctx, ppu));
    if (this._widthPpu !== ppu) {
      this._width = textWidth(ctx, line, challengeTarget.size, ppu);
      this._widthPpu = ppu;
    }
    targetPainter.paint(ctx, line, right - this._width, score.y + challengeTarget.below, ppu);
  }

  /** The width of the score's line ("score 12") in metres, measured again only when it changes. */
  private scoreWidth(ctx: CanvasRenderingContext2D, ppu: number): number {
    const scoreLine = `${scoreLabel}${GameConfig.instance.score}`;
    if (scoreLine !== this._scoreLine || ppu !== this._scorePpu) {
      this._scoreLine = scoreLine;
      this._scorePpu = ppu;
      this._scoreWidth = textWidth(ctx, scoreLine, courtTextPainter.style.fontSize, ppu);
    }
    return this._scoreWidth;
  }
}

/** A court text's width in metres at a font size in metres. */
function textWidth(ctx: CanvasRenderingContext2D, text: string, size: number, ppu: number): number {
  const pixelSize = size * ppu;
  ctx.save();
  ctx.font = `${pixelSize}px ${courtTextPainter.style.fontFamily}`;
  const measured = ctx.measureText(text) as TextMetrics | undefined;
  ctx.restore();
  // Where the context cannot measure (a stand-in without fonts), an average glyph's width stands in.
  const pixels = measured && Number.isFinite(measured.width) ? measured.width : text.length * 0.55 * pixelSize;
  return pixels / ppu;
}
