import { Circle, Vec2, type BodyType, type Vec2Value } from 'planck';
import { GameConfig, GameState } from '../common/game-config';
import type { SoundPool } from '../common/sound-pool';
import { CircleComponent } from '../engine/circle-component';
import type { ContactReceiver } from '../engine/contact-routing';
import { paint } from '../engine/paint';
import { SpriteComponent } from '../engine/sprite-component';
import { Timer } from '../engine/timer';
import { BodyComponentWithUserData } from './body-component-with-user-data';
import { ball, spinFactor } from './court-numbers';
import { Backboard, BackboardBridge, NetBack, NetFront, RimBack, RimFront } from './hoop/backboard';
import { Score1, Score2 } from './hoop/score';
import * as sounds from './sound-effects';
import { Wall } from './wall';

export const ballRadius = ball.radius;
/** Seconds a shot ball stays after its first contact (or after its throw if it touches nothing). */
export const ballLifetime = 4.0;

const haloPaint = paint({ color: '#4fc3f7', opacity: 0.7 });
const haloRadius = 0.156;

/** What a ball reads of its game: the pictures it is drawn with. */
export interface BallPictures {
  readonly ballImages: readonly CanvasImageSource[];
  /** A replay's court plays no sounds, unless it is watched. */
  readonly replaying?: boolean;
  readonly audible?: boolean;
}

export interface BallOptions {
  /** The shot vector of a thrown ball; the ball launches itself with its negation as impulse. */
  velocity?: Vec2Value;
}

/**
 * The ball, in two roles: the static waiting ball (a sensor with a halo, which thrown balls
 * pass through) and the dynamic shot ball, which launches itself, bounces with sounds that
 * grow softer, scores when it leaves the lower sensor after touching the upper one, and
 * removes itself some seconds after its first contact.
 */
export class Ball extends BodyComponentWithUserData implements ContactReceiver {
  readonly acceptsContacts = true;
  readonly bodyType: BodyType;
  readonly velocity: Vec2 | undefined;
  passedScore1 = false;
  touchedBackboard = false;
  touchedRim = false;
  removalStarted = false;
  removeTimer: Timer | undefined;
  soundVolume = 1.0;
  /** Set in a replay's court, which plays no sounds. */
  private _silent = false;
  /** Told of each basket this ball scores, with its points; the court's feedback listens here. */
  onBasket: ((points: number) => void) | undefined;
  /** Told each time this ball touches the floor; the court's feedback settles a miss here. */
  onFloor: (() => void) | undefined;

  constructor(bodyType: BodyType, position: Vec2Value, { velocity }: BallOptions = {}) {
    const shot = velocity ? Vec2.clone(velocity) : undefined;
    super({
      bodyDef: {
        type: bodyType,
        position: Vec2.clone(position),
        angularVelocity: shot ? spinFactor * Vec2.lengthOf(shot) : 0,
        angularDamping: ball.angularDamping,
        linearDamping: ball.linearDamping,
      },
      fixtureDefs: [
        {
          shape: new Circle(ballRadius),
          restitution: ball.restitution,
          friction: ball.friction,
          density: ball.density,
          isSensor: bodyType === 'static',
        },
      ],
      priority: -1,
    });
    this.bodyType = bodyType;
    this.velocity = shot;
  }

  get isDynamic(): boolean {
    return this.bodyType === 'dynamic';
  }

  override onLoad(): void {
    super.onLoad();
    if (this.isDynamic) {
      this.removeTimer = new Timer(ballLifetime, { onTick: () => this.onRemove(), autoStart: true });
    } else {
      this.add(new CircleComponent(haloRadius, haloPaint));
    }
    this._silent = (this.parentGame()?.replaying ?? false) && !this.parentGame()?.audible;
    const image = (this.parentGame()?.ballImages ?? [])[0];
    if (image) this.add(new SpriteComponent(image, 0, 0, ballRadius * 2, ballRadius * 2));
    if (this.isDynamic) this.shoot();
  }

  override update(dt: number): void {
    this.removeTimer?.update(dt);
  }

  /** Launches the ball with the negated shot vector as impulse at its centre of mass. */
  shoot(): void {
    const body = this.body;
    const velocity = this.velocity;
    if (!body || !velocity) return;
    body.applyLinearImpulse(Vec2.neg(velocity), body.getWorldCenter(), true);
  }

  /** Restarts the removal countdown from zero. */
  removeBall(): void {
    this.removeTimer?.start();
  }

  /** Tears the ball down: its timer, its body (ending and reporting its contacts), its place in the tree. */
  override onRemove(): void {
    if (this.removeTimer) {
      this.removeTimer.stop();
      this.removeTimer = undefined;
    }
    this.destroyBody();
    this.removeFromParent();
  }

  beginContact(other: unknown): void {
    if (other instanceof Backboard || other instanceof BackboardBridge) {
      this.touchedBackboard = true;
      this.playFading(sounds.backboard);
    } else if (other instanceof RimFront || other instanceof RimBack) {
      this.touchedRim = true;
      this.playFading(sounds.rim);
    } else if (other instanceof NetFront || other instanceof NetBack) {
      this.play(sounds.net);
    } else if (other instanceof Wall || other instanceof Ball) {
      this.playFading(sounds.bound);
      if (other instanceof Wall) this.onFloor?.();
    } else if (other instanceof Score1) {
      this.passedScore1 = true;
    }
    if (this.isDynamic && !this.removalStarted) {
      this.removalStarted = true;
      this.removeBall();
    }
  }

  endContact(other: unknown): void {
    const config = GameConfig.instance;
    if (config.gameState !== GameState.play || !(other instanceof Score2) || !this.passedScore1) return;
    this.play(sounds.clear);
    const points = this.touchedBackboard ? 1 : this.touchedRim ? 2 : 3;
    config.score += points;
    // One pass through the ring, one basket: scoring again needs another pass through Score1.
    this.passedScore1 = false;
    this.onBasket?.(points);
  }

  override toString(): string {
    const p = this.body?.getPosition() ?? this.bodyDef.position ?? { x: 0, y: 0 };
    return `Ball(${this.bodyType} at ${p.x.toFixed(3)}, ${p.y.toFixed(3)})`;
  }

  /** Plays a bounce at this ball's volume, which drops by 0.1 only when the sound started. */
  private playFading(pool: SoundPool | undefined): void {
    if (this.play(pool, this.soundVolume)) this.soundVolume -= 0.1;
  }

  /** Plays a sound unless the court replays a record; gives whether it started. */
  private play(pool: SoundPool | undefined, volume?: number): boolean {
    return !this._silent && sounds.playSound(pool, volume);
  }

  private parentGame(): Partial<BallPictures> | undefined {
    return this.physics.game as Partial<BallPictures> | undefined;
  }
}
