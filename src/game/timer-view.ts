import { Vec2 } from 'planck';
import { GameConfig } from '../common/game-config';
import { CourtText } from './court-text';

/** Where the time text goes. */
export interface TimerViewAnchor {
  getTimerViewPosition(out: Vec2): Vec2;
}

/** The remaining seconds, at the top left of the court. */
export class TimerView extends CourtText<TimerViewAnchor> {
  protected readonly label = 'time ';

  constructor(text: string) {
    super(text, Vec2.zero());
  }

  protected readValue(): number {
    return GameConfig.instance.time;
  }

  protected anchor(game: TimerViewAnchor, out: Vec2): Vec2 {
    return game.getTimerViewPosition(out);
  }
}
