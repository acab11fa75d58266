import { Vec2 } from 'planck';
import { GameConfig } from '../common/game-config';
import { CourtText } from './court-text';
import { scoreBump } from './feedback/feedback-style';
import { bumpScale, Pulse } from './feedback/pulse';

/** Where the score text goes. */
export interface ScoreViewAnchor {
  getScoreViewPosition(out: Vec2): Vec2;
}

/** The words before the score's figure. */
export const scoreLabel = 'score ';

/** The points of the current game, at the top right of the court. */
export class ScoreView extends CourtText<ScoreViewAnchor> {
  protected readonly label = scoreLabel;
  /** Bumps the text when the score rises. */
  private readonly _bump = new Pulse(scoreBump.seconds);
  private _lastScore: number | undefined;

  constructor(text: string) {
    super(text, Vec2.zero());
  }

  protected readValue(): number {
    return GameConfig.instance.score;
  }

  override update(dt: number): void {
    this._bump.update(dt);
    super.update(dt);
    const score = GameConfig.instance.score;
    if (this._lastScore !== undefined && score > this._lastScore) this._bump.start();
    this._lastScore = score;
  }

  protected override textScale(): number {
    return this._bump.active ? bumpScale(this._bump.progress, scoreBump.scale) : 1;
  }

  protected anchor(game: ScoreViewAnchor, out: Vec2): Vec2 {
    return game.getScoreViewPosition(out);
  }
}
