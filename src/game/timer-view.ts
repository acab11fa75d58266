import { Vec2 } from 'planck';
import { GameConfig, GameState } from '../common/game-config';
import { TextPainter } from '../engine/text-painter';
import { CourtText, courtTextPainter } from './court-text';
import { lastSeconds } from './feedback/feedback-style';
import { bumpScale, Pulse } from './feedback/pulse';

/** Where the time text goes. */
export interface TimerViewAnchor {
  getTimerViewPosition(out: Vec2): Vec2;
}

const warningPainter = new TextPainter({ ...courtTextPainter.style, color: lastSeconds.colour });

/** The remaining seconds, at the top left of the court; red and pulsing each second near the end. */
export class TimerView extends CourtText<TimerViewAnchor> {
  protected readonly label = 'time ';
  private readonly _pulse = new Pulse(lastSeconds.pulseSeconds);
  private _lastTime: number | undefined;

  constructor(text: string) {
    super(text, Vec2.zero());
  }

  protected readValue(): number {
    return GameConfig.instance.time;
  }

  override update(dt: number): void {
    this._pulse.update(dt);
    super.update(dt);
    const config = GameConfig.instance;
    const time = config.time;
    if (time !== this._lastTime && config.gameState === GameState.play && time > 0 && time <= lastSeconds.warnFrom)
      this._pulse.start();
    this._lastTime = time;
  }

  /** Whether the last seconds are shown: from the warning on, in a game that has started. */
  get warning(): boolean {
    const config = GameConfig.instance;
    return config.gameState !== GameState.ready && config.time <= lastSeconds.warnFrom;
  }

  protected override painter(): TextPainter {
    return this.warning ? warningPainter : courtTextPainter;
  }

  protected override textScale(): number {
    return this._pulse.active ? bumpScale(this._pulse.progress, 1 + lastSeconds.pulse) : 1;
  }

  protected anchor(game: TimerViewAnchor, out: Vec2): Vec2 {
    return game.getTimerViewPosition(out);
  }
}
