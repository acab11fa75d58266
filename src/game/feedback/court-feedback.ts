import type { Vec2 } from 'planck';
import { GameConfig } from '../../common/game-config';
import { Component } from '../../engine/component';
import type { Ball } from '../ball';
import { rimBackPositionOffset, rimFrontPositionOffset } from '../hoop/hoop-layout';
import { BasketLabel } from './basket-label';
import { BasketPicture } from '../hoop/basket-picture';
import { ClockCues } from './clock-cues';
import { basketVibrationMs } from './feedback-style';
import { FirstGameHint, type HintCourt } from './first-game-hint';
import { KeyHint, type KeyHintView } from './key-hint';
import { basketAnnouncement, streakAnnouncement, streakOverAnnouncement } from './spoken-status';
import { StreakView } from './streak-view';
import { ThrowRecord, type StreakChange } from './throw-record';

/** What the feedback needs of its court. */
export interface FeedbackCourt extends HintCourt, KeyHintView {
  getWorldPosition(gx: number, gy: number): Vec2;
  getScoreViewPosition(out?: Vec2): Vec2;
  readonly camera: { readonly pixelsPerWorldUnit: number };
}

/** Where the court's feedback leaves the canvas: the spoken status and the device's vibration. */
export interface FeedbackOutlets {
  announce(text: string): void;
  vibrate(milliseconds: number): void;
}

const silentOutlets: FeedbackOutlets = { announce() {}, vibrate() {} };

/** Told of each change of the streak (`GameConfig.streak`): a rise with a basket, a fall with a settled miss. */
export type StreakListener = (change: StreakChange) => void;

/**
 * The court's game feel: it keeps the game's figures and streak as throws fly and score, and
 * answers each basket with a rising label, the net's ripple, a short vibration and a spoken
 * line. Its children draw the streak line, play the clock's last seconds and show the first
 * game's hint and the aiming keys. Nothing here has a body or touches the physics world.
 */
export class CourtFeedback extends Component {
  readonly record = new ThrowRecord(GameConfig.instance);
  private _outlets = silentOutlets;
  private readonly _flying = new Map<Ball, number>();
  private _picture: BasketPicture | undefined;
  private readonly _streakView: StreakView;
  private readonly _streakListeners: StreakListener[] = [];
  /** The aiming keys, shown from the first key press. */
  readonly keyHint: KeyHint;

  constructor(private readonly _court: FeedbackCourt) {
    super();
    this.priority = 1;
    this._streakView = new StreakView(_court);
    this.add(this._streakView);
    this.add(new ClockCues((text) => this._outlets.announce(text)));
    this.add(new FirstGameHint(_court));
    this.keyHint = new KeyHint(_court);
    this.add(this.keyHint);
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
    this.record.reset();
    this._flying.clear();
    this._streakView.clear();
  }

  gameOver(): void {
    this.record.end();
    this._flying.clear();
  }

  /** The player threw `ball`: it counts as a throw, its baskets count for it, and its first landing settles a miss. */
  thrown(ball: Ball): void {
    const index = this.record.thrown();
    this._flying.set(ball, index);
    ball.onBasket = (points) => this.basket(ball, index, points);
    ball.onFloor = () => {
      if (this._flying.get(ball) === index) this.streakChanged(this.record.landed(index));
    };
  }

  override update(_dt: number): void {
    if (this._flying.size > 0) this._flying.forEach(this._checkInPlay);
  }

  /** A thrown ball whose body is gone has left play. */
  private readonly _checkInPlay = (index: number, ball: Ball): void => {
    if (ball.isRemoved || (ball.isLoaded && !ball.body)) {
      this._flying.delete(ball);
      this.streakChanged(this.record.leftPlay(index));
    }
  };

  private basket(ball: Ball, index: number, points: number): void {
    if (this._flying.get(ball) !== index) return;
    const change = this.record.basket(index, points);
    const ring = this.ringCentre();
    this.add(new BasketLabel(this._court, points, ring.x, ring.y));
    this.picture()?.ripple();
    this._outlets.vibrate(basketVibrationMs);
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

  /** The middle of the ring, in world coordinates. */
  private ringCentre(): Vec2 {
    return this._court.getWorldPosition(
      (rimFrontPositionOffset.x + rimBackPositionOffset.x) / 2,
      rimFrontPositionOffset.y,
    );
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
