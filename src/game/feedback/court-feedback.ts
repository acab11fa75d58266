import type { Vec2 } from 'planck';
import { AppConfig } from '../../common/app-config';
import { GameConfig } from '../../common/game-config';
import { Component } from '../../engine/component';
import type { CourtEvent } from '../../events/court-events';
import type { LedgerChange, ThrowLedger } from '../../ledger/throw-ledger';
import type { Ball } from '../ball';
import { playFeedbackSound } from '../feedback-sounds';
import { BasketPicture } from '../hoop/basket-picture';
import {
  backboardEndPositionOffset,
  backboardStartPositionOffset,
  rimBackPositionOffset,
  rimFrontPositionOffset,
  rimRadius,
} from '../hoop/hoop-layout';
import { recordRunBests } from '../../records/run-bests-record';
import { awardTrophies } from '../../records/trophy-record';
import { trophyFacts } from '../trophy-progress';
import { BasketLabel, type LabelPlace } from './basket-label';
import { ClockCues } from './clock-cues';
import { ChallengeTarget } from './challenge-target';
import { basketVibrationMs, challengeTarget, fire } from './feedback-style';
import { basketsInFire, onFire } from './fire-watch';
import { FirstGameHint, type HintCourt } from './first-game-hint';
import { KeyHint, type KeyHintView } from './key-hint';
import { BankFlash, SwishBurst } from './shot-payoff';
import { basketAnnouncement, streakAnnouncement, streakOverAnnouncement } from './spoken-status';
import { StreakFire } from './streak-fire';
import { StreakView } from './streak-view';
import { followFigures, type StreakChange } from './game-figures';

/** What the feedback needs of its court. */
export interface FeedbackCourt extends HintCourt, KeyHintView {
  getWorldPosition(gx: number, gy: number): Vec2;
  getScoreViewPosition(out?: Vec2): Vec2;
  readonly camera: { readonly pixelsPerWorldUnit: number };
  readonly gameHeightMeter: number;
  /** The current game's throws, in release order. */
  readonly ledger: ThrowLedger;
  /** The thrown balls still in play. */
  ballsInPlay(): Iterable<Ball>;
}

/** Where the court's feedback leaves the canvas: the spoken status and the device's vibration. */
export interface FeedbackOutlets {
  announce(text: string): void;
  /** A buzz of this many milliseconds, or a pattern of buzzes and pauses. */
  vibrate(pattern: number | readonly number[]): void;
}

const silentOutlets: FeedbackOutlets = { announce() {}, vibrate() {} };

/** Told of each change of the streak (`GameConfig.streak`): a rise with a basket, a fall with a settled miss. */
export type StreakListener = (change: StreakChange) => void;

/**
 * The court's game feel: it keeps the game's figures and streak as throws fly and score, and
 * answers each basket with a rising label, the net's ripple, a short vibration and a spoken
 * line; a swish also with a whoosh and a burst of light at the net, a bank shot with a thud and a
 * flash of the board. From three baskets in a row the streak is on fire: its balls trail flames,
 * a banner says so, and its baskets vibrate longer with labels that climb; when the streak
 * breaks the fire goes out where it can be seen and heard. Its children draw the streak line,
 * play the clock's last seconds and show the first game's hint and the aiming keys. It also keeps
 * the game's facts for the trophies. Nothing here has a body or touches the physics world.
 */
export class CourtFeedback extends Component {
  private _outlets = silentOutlets;
  /** The game state whose figures this court keeps: the one in force when it was built. */
  private readonly _config = GameConfig.instance;
  private _picture: BasketPicture | undefined;
  private readonly _streakView: StreakView;
  private readonly _target: ChallengeTarget;
  private readonly _streakListeners: StreakListener[] = [];
  /** The aiming keys, shown from the first key press. */
  readonly keyHint: KeyHint;
  /** The streak on fire: banner and flames. */
  readonly fire: StreakFire;

  constructor(private readonly _court: FeedbackCourt) {
    super();
    this.priority = 1;
    this._target = new ChallengeTarget(_court);
    this.add(this._target);
    this._streakView = new StreakView(_court, () => this.targetDrop());
    this.add(this._streakView);
    this.add(new ClockCues((text) => this._outlets.announce(text)));
    this.add(new FirstGameHint(_court));
    this.keyHint = new KeyHint(_court);
    this.add(this.keyHint);
    this.fire = new StreakFire(
      _court,
      (text) => this._outlets.announce(text),
      () => this._court.ballsInPlay(),
    );
    this.add(this.fire);
    this.onStreakChange((change) => this.fire.changed(change));
  }

  /** Only its children draw. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  /** Connects the spoken status and the vibration; until then they are silent. */
  connect(outlets: FeedbackOutlets): void {
    this._outlets = outlets;
  }

  /**
   * Listens to the streak as it changes, in the order throws settle; gives a function that stops
   * listening. The streak's value is `GameConfig.streak`; the end of a game sets it to 0 unannounced.
   */
  onStreakChange(listener: StreakListener): () => void {
    this._streakListeners.push(listener);
    return () => {
      const at = this._streakListeners.indexOf(listener);
      if (at >= 0) this._streakListeners.splice(at, 1);
    };
  }

  /** A new game: the figures start again and no earlier ball counts. */
  newGame(): void {
    this._streakView.clear();
    this.fire.newGame();
  }

  gameOver(): void {
    this.fire.gameOver();
  }

  /**
   * Follows the court's throws as the ledger takes them in (`change` is what it changed): the figures
   * and the streak, the fire, the trophies, and each basket's answer.
   */
  courtEvent(event: CourtEvent<Ball>, change: LedgerChange | undefined): void {
    const streak = followFigures(this._config, event, change);
    if (event.type === 'thrown') this.fire.thrown(event.ball);
    if (event.type === 'left-play') this.fire.leftPlay(event.ball);
    if (!change) return;
    if (event.type === 'basket') this.basket(event.points, streak);
    else if (change.settled) this.streakChanged(streak);
    if (event.type !== 'thrown') this.judgeTrophies(false);
  }

  /** Awards the trophies this game has earned so far; `finished` once it has been played to its end and counted. */
  judgeTrophies(finished: boolean): void {
    const facts = trophyFacts(this._court.ledger, GameConfig.instance, AppConfig.instance, finished);
    awardTrophies(facts);
    recordRunBests(facts);
  }

  private basket(points: number, change: StreakChange | undefined): void {
    const streak = GameConfig.instance.streak;
    const place = this.labelPlace();
    // Only a basket that raised the streak counts in the fire; one after its ball touched the floor does not.
    const inFire = change?.rose ? basketsInFire(streak) : 0;
    this.add(new BasketLabel(this._court, points, place, inFire, streak));
    this.picture()?.ripple();
    this.payoff(points, place);
    this._outlets.vibrate(change?.rose && onFire(streak) ? fire.vibration : basketVibrationMs);
    this._outlets.announce(basketAnnouncement(points, GameConfig.instance.score));
    this.streakChanged(change);
  }

  /** Shows and speaks a change of the streak, and tells the listeners. */
  private streakChanged(change: StreakChange | undefined): void {
    if (!change) return;
    this._streakView.changed(change);
    const spoken = change.rose ? streakAnnouncement(change.streak) : streakOverAnnouncement(change.before);
    if (spoken) this._outlets.announce(spoken);
    for (const listener of this._streakListeners) listener(change);
  }

  /** A swish's whoosh and burst of light at the net; a bank shot's thud and flash of the board. */
  private payoff(points: number, place: LabelPlace): void {
    if (points === 3) {
      playFeedbackSound('swish');
      this.add(new SwishBurst(place.x, place.rimTop + rimRadius));
    } else if (points === 1) {
      playFeedbackSound('bank');
      const top = this._court.getWorldPosition(backboardStartPositionOffset.x, backboardStartPositionOffset.y);
      const bottom = this._court.getWorldPosition(backboardEndPositionOffset.x, backboardEndPositionOffset.y);
      this.add(new BankFlash(top.x, top.y, bottom.y));
    }
  }

  /** Where a basket's label may stand, in world coordinates: over the ring, left of the board. */
  private labelPlace(): LabelPlace {
    const court = this._court;
    const ring = court.getWorldPosition(
      (rimFrontPositionOffset.x + rimBackPositionOffset.x) / 2,
      rimFrontPositionOffset.y + rimRadius,
    );
    const board = court.getWorldPosition(backboardStartPositionOffset.x, backboardStartPositionOffset.y);
    // Under a challenge's target line, the streak line stands lower, and so must the labels' rise stop.
    const courtTop = -court.gameHeightMeter / 2 + this.targetDrop();
    return { x: ring.x, rimTop: ring.y, boardFace: board.x, courtTop };
  }

  /** How far the lines under the score move down for a challenge's target line. */
  private targetDrop(): number {
    return this._target.line ? challengeTarget.streakDrop : 0;
  }

  private picture(): BasketPicture | undefined {
    if (this._picture && !this._picture.isRemoved) return this._picture;
    this._picture = undefined;
    this.parent?.forEachDescendant((component) => {
      if (!this._picture && component instanceof BasketPicture) this._picture = component;
    });
    return this._picture;
  }
}
