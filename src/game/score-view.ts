import { Vec2 } from 'planck';
import { GameConfig } from '../common/game-config';
import { CourtText } from './court-text';

/** Where the score text goes. */
export interface ScoreViewAnchor {
  getScoreViewPosition(out: Vec2): Vec2;
}

/** The points of the current game, at the top right of the court. */
export class ScoreView extends CourtText<ScoreViewAnchor> {
  protected readonly label = 'score ';

  constructor(text: string) {
    super(text, Vec2.zero());
  }

  protected readValue(): number {
    return GameConfig.instance.score;
  }

  protected anchor(game: ScoreViewAnchor, out: Vec2): Vec2 {
    return game.getScoreViewPosition(out);
  }
}
