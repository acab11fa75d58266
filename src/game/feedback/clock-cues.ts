import { GameConfig } from '../../common/game-config';
import { Component } from '../../engine/component';
import { playFeedbackSound } from '../feedback-sounds';
import { lastSeconds } from './feedback-style';
import { timeAnnouncement } from './spoken-status';

/**
 * What the clock says as it runs down: a tick on each of the last seconds, the buzzer at 0 and
 * the spoken times. It reacts only to the clock counting down, never to a new game setting it
 * back, nor to a court built again mid-game.
 */
export class ClockCues extends Component {
  private _lastTime: number | undefined;

  constructor(private readonly _announce: (text: string) => void) {
    super();
  }

  /** Heard, never drawn. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  override update(_dt: number): void {
    const time = GameConfig.instance.time;
    const last = this._lastTime;
    this._lastTime = time;
    if (last === undefined || time >= last) return;
    if (time <= lastSeconds.tickFrom) playFeedbackSound(time > 0 ? 'tick' : 'buzzer');
    const spoken = timeAnnouncement(time);
    if (spoken) this._announce(spoken);
  }
}
