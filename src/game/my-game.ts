import { Vec2 } from 'planck';
import { AppConfig } from '../common/app-config';
import type { CurrentGame } from '../common/current-game';
import { GameConfig, GameState, ShootState } from '../common/game-config';
import { seedOf } from '../common/game-mode';
import { ballImageName, basketImageName, gameWidth } from '../common/global';
import { logcat } from '../common/logcat';
import { Camera } from '../engine/camera';
import type { Component } from '../engine/component';
import type { DragEndInfo, DragStartInfo, DragUpdateInfo } from '../engine/drag-events';
import type { KeyInfo } from '../engine/key-events';
import { PhysicsGame } from '../engine/physics-game';
import { Timer } from '../engine/timer';
import { Ball } from './ball';
import { gravity, previewGravityWidth } from './court-numbers';
import { CourtFeedback } from './feedback/court-feedback';
import { countFinishedGame, recordGameResult, requestReview, reviewRequestDue } from './game-end';
import { Backboard, BackboardBridge, NetBack, NetFront, RimBack, RimFront } from './hoop/backboard';
import { BasketSpriteComponent } from './hoop/basket-sprite';
import { Score1, Score2 } from './hoop/score';
import { aimKeyOf, KeyAim } from './key-aim';
import { ScoreView } from './score-view';
import { basketKindOf, CourtEvents } from '../events/court-events';
import { ThrowLedger } from '../ledger/throw-ledger';
import { COURT_VERSION } from '../record/court-version';
import { RECORD_FORMAT, type GameRecord } from '../record/game-record';
import { worldHash } from '../engine/world-hash';
import {
  ballVectorOf,
  ballVelocityOf,
  dragOf,
  dragVector,
  drawVectorOf,
  fillTrajectory,
  previewDot,
  quantisedDrag,
  type ThrowRelease,
} from './shooting';
import { warmUpSoundEffects } from './sound-effects';
import { spotRandom, type SpotRandom } from './spot-random';
import { TimerView } from './timer-view';
import { Wall } from './wall';

export { ballImageName, basketImageName };

const dotRadius = previewDot.radius;
const dotColor = previewDot.colour;
const fullTurn = Math.PI * 2;

/** How a court is made: for the player, or for a replay of a recorded game. */
export interface CourtOptions {
  /**
   * A replay's court: silent, with no game feel around it, and its game counts for none of the player's
   * records or trophies.
   */
  replaying?: boolean;
  /** The seed of the court's first game, where it is recorded. */
  seed?: number;
  /** A replay watched by the player: it plays its sounds, as the game did (with the effects setting). */
  audible?: boolean;
  /**
   * Told of each game played to its end on this court from its start, with its record and score, before the
   * result is shown.
   */
  onFinished?: (record: GameRecord, score: number) => void;
}

/**
 * The court: one physics world seen through a camera 100 view units wide (10 per metre),
 * the floor, the hoop, the on-court texts, the waiting ball and the balls in flight, the
 * game clock and the shot timer, and the drag that aims each throw.
 */
export class MyGame extends PhysicsGame implements CurrentGame {
  readonly aspectRatio: number;
  readonly maxWidth: number;
  readonly gameHeight: number;
  readonly gameHeightMeter: number;
  resultCallback: () => void;
  /** Draws the spawn positions: the game's seed and a draw number give a number uniform in [0, 1). */
  random: SpotRandom = spotRandom;
  readyBall: Ball | undefined;
  startX: number | undefined;
  startY: number | undefined;
  endX: number | undefined;
  endY: number | undefined;
  dragAccepted = false;
  readonly shootTimer: Timer;
  readonly gameTimer: Timer;
  basketImage: CanvasImageSource | undefined;
  readonly ballImages: CanvasImageSource[] = [];
  /** Centres of the preview dots, in game-area pixels. */
  readonly trajectoryPoints: Vec2[] = [];
  readonly trajectoryStep = 0.4;
  readonly trajectoryDuration = 4.0;
  readonly trajectoryGravity = gravity;
  /** World position of the waiting ball; every shot starts there. */
  ballPosition: Vec2 | undefined;
  /** Whether this court replays a record: silent, without its feedback, keeping none of the player's records. */
  readonly replaying: boolean;
  /** Whether a replay's court plays its sounds: one the player watches does. */
  readonly audible: boolean;
  /** Fixed steps of play in this game so far (paused steps not counted). */
  playSteps = 0;
  /** The hash of the world as the game ended (score, steps and every body's state); none while it runs. */
  finalHash: string | undefined;
  /** What happens to this court's throws, as it happens. */
  readonly events = new CourtEvents<Ball>();
  /** This game's throws in release order: its one account, which its record is read from. */
  ledger = new ThrowLedger();
  /** This game's thrown balls still in play, by throw number, watched until they leave it. */
  private readonly _inFlight = new Map<Ball, number>();

  /** The seed of the court's first game, for a replay; else the game mode's. */
  private readonly _seed: number | undefined;
  private readonly _onFinished: CourtOptions['onFinished'];
  /** The pointer whose drag the stored start and end points belong to. */
  private _dragPointer: number | undefined;
  /** Pointers still down whose drag start was accepted. */
  private readonly _acceptedDrags = new Set<number>();
  private readonly _dotPool: Vec2[] = [];
  private readonly _screenScratch = Vec2.zero();
  /** The game feel around the court: figures, streak, basket effects, hints. Drawn over the world. */
  readonly feedback = new CourtFeedback(this);
  private readonly _keyAim = new KeyAim(
    this,
    () => AppConfig.instance.shootForward,
    () => this.feedback.keyHint.show(),
  );

  constructor(
    resultCallback: () => void,
    aspectRatio: number,
    maxWidth: number,
    { replaying = false, seed, audible = false, onFinished }: CourtOptions = {},
  ) {
    super(new Camera(gameWidth, gameWidth / aspectRatio, maxWidth, maxWidth / aspectRatio), new Vec2(0, gravity));
    this.camera.zoom = 10;
    this.aspectRatio = aspectRatio;
    this.maxWidth = maxWidth;
    this.resultCallback = resultCallback;
    this.replaying = replaying;
    this.audible = audible;
    this._seed = seed;
    this._onFinished = onFinished;
    this.events.listen((event) => {
      const change = this.ledger.apply(event);
      if (!replaying) this.feedback.courtEvent(event, change);
    });
    this.gameHeight = gameWidth / aspectRatio;
    this.gameHeightMeter = gameWidth / aspectRatio / 10;
    const config = GameConfig.instance;
    this.shootTimer = new Timer(1.0, { onTick: () => (config.ballDue = true) });
    this.gameTimer = new Timer(1.0, { repeat: true, onTick: () => (config.time = config.time - 1) });
  }

  /** Grid coordinates (metres from the bottom-left corner, y up) to world coordinates. */
  getWorldPosition(gx: number, gy: number): Vec2 {
    const x = ((gx - 5) * (gameWidth / 10)) / 10;
    const y = (-(gy - 5 / this.aspectRatio) * (this.gameHeight / 10)) / (10 / this.aspectRatio);
    return new Vec2(x, y);
  }

  /** World coordinates to game-area pixels. */
  getScreenPosition(p: { x: number; y: number }, out: Vec2 = Vec2.zero()): Vec2 {
    out.x = (this.maxWidth * (p.x + 5)) / 10;
    out.y = ((this.maxWidth / this.aspectRatio) * (p.y + this.gameHeightMeter / 2)) / this.gameHeightMeter;
    return out;
  }

  /** The floor along the bottom edge of the view. */
  createBoundaries(): Component[] {
    const view = this.camera.visibleWorldRect();
    return [new Wall(new Vec2(view.left, view.bottom), new Vec2(view.right, view.bottom))];
  }

  /** Top-left corner of the score text: 1 m left of the right edge, 0.2 m below the top. */
  getScoreViewPosition(out: Vec2 = Vec2.zero()): Vec2 {
    out.x = 4;
    out.y = -this.gameHeightMeter / 2 + 0.2;
    return out;
  }

  /** Top-left corner of the time text: 0.1 m right of the left edge, 0.2 m below the top. */
  getTimerViewPosition(out: Vec2 = Vec2.zero()): Vec2 {
    out.x = -4.9;
    out.y = -this.gameHeightMeter / 2 + 0.2;
    return out;
  }

  override async onLoad(): Promise<void> {
    this.basketImage = await this.images.load(basketImageName);
    this.ballImages.push(await this.images.load(ballImageName));
    this.buildCourt();
  }

  /**
   * Puts the floor, the hoop and the texts in the world and starts the game (or goes on with the one
   * in play). Synchronous: a replay builds its court with no pictures and runs it at once.
   */
  buildCourt(): void {
    for (const boundary of this.createBoundaries()) this.world.add(boundary);
    // The hoop's picture only draws: a replay's court, which has no pictures, goes without it.
    if (this.basketImage) this.world.add(new BasketSpriteComponent(this));
    this.world.add(new Backboard(this));
    this.world.add(new RimBack(this));
    this.world.add(new RimFront(this));
    this.world.add(new NetFront(this));
    this.world.add(new NetBack(this));
    this.world.add(new BackboardBridge(this));
    this.world.add(new Score1(this));
    this.world.add(new Score2(this));
    this.world.add(new TimerView('60'));
    this.world.add(new ScoreView('60'));
    if (!this.replaying) this.root.add(this.feedback);
    this.shootTimer.stop();
    this.gameTimer.stop();
    this.startGame();
    const config = GameConfig.instance;
    if (config.gameState === GameState.ready) {
      config.playGame(this._seed ?? seedOf(config.mode));
    } else if (config.gameState === GameState.play || config.gameState === GameState.pause) {
      // A court built again in the middle of a game: the game goes on, with a new waiting ball. Its
      // ledger holds only the throws from here.
      this.ledger = new ThrowLedger(true);
      config.ballDue = true;
      config.shootState = ShootState.waitSpawnBall;
    }
  }

  /** Clears the court for a new game and starts the clock. */
  startGame(): void {
    warmUpSoundEffects();
    this.feedback.newGame();
    this.trajectoryPoints.length = 0;
    this.readyBall?.removeFromParent();
    this.world.forEachDescendant((component) => {
      if (!(component instanceof Ball)) return;
      // Its body goes at the next frame, in the new game: a ball of the last game still inside the
      // ring must not score there when that ends its contact with the lower sensor.
      component.passedScore1 = false;
      component.removeFromParent();
    });
    this.playSteps = 0;
    this.finalHash = undefined;
    this.ledger = new ThrowLedger();
    this._inFlight.clear();
    this.gameTimer.start();
  }

  override update(dt: number): void {
    const config = GameConfig.instance;
    if (config.gameState === GameState.pause) {
      this.world.holdStill();
      return;
    }
    if (config.gameState === GameState.play) this.playSteps++;
    super.update(dt);
    if (this._inFlight.size > 0) this.watchInFlight();
    if (config.gameState === GameState.play) {
      this.gameTimer.update(dt);
      this.shootTimer.update(dt);
    }
    if (config.gameState === GameState.play && config.time <= 0) {
      config.time = 0;
      this.endOfGame();
    } else if (config.gameState === GameState.play && config.ballDue) {
      this.spawnBall();
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    super.render(ctx);
    const points = this.trajectoryPoints;
    if (points.length === 0) return;
    ctx.fillStyle = dotColor;
    ctx.globalAlpha = 1;
    ctx.beginPath();
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      ctx.moveTo(p.x + dotRadius, p.y);
      ctx.arc(p.x, p.y, dotRadius, 0, fullTurn);
    }
    ctx.fill();
  }

  /** Places a new waiting ball at a random spot 1 to 8 m from the left, 0.5 to 1.5 m above the floor. */
  private spawnBall(): void {
    const config = GameConfig.instance;
    config.ballDue = false;
    config.shootState = ShootState.canShoot;
    // The n-th spot of a game depends on the seed and n alone.
    const r1 = this.random(config.seed, 2 * config.spot);
    const r2 = this.random(config.seed, 2 * config.spot + 1);
    this.ballPosition = this.getWorldPosition(r1 * 7 + 1, r2 + 0.5);
    // One ball waits at a time: a new game begun while a shot timer ran makes two spawns in a row.
    this.readyBall?.removeFromParent();
    this.readyBall = new Ball('static', this.ballPosition);
    this.world.add(this.readyBall);
  }

  private endOfGame(): void {
    const config = GameConfig.instance;
    config.endGame();
    config.shootState = ShootState.end;
    this.finalHash = worldHash(this.world.world, [config.score, this.playSteps]);
    this.events.emit({ type: 'game-over' });
    this._inFlight.clear();
    this.feedback.gameOver();
    this.gameTimer.stop();
    this.shootTimer.stop();
    if (!this.replaying) {
      countFinishedGame();
      recordGameResult();
      this.feedback.judgeTrophies(true);
      // A court built again mid-game holds only part of the game: its record would replay to another score.
      if (!this.ledger.partial) this._onFinished?.(this.record(), config.score);
    }
    this.resultCallback();
    if (!this.replaying && reviewRequestDue()) void requestReview();
  }

  /** The current game's record: its mode, seed and shape, and its throws so far. */
  record(): GameRecord {
    const config = GameConfig.instance;
    const mode = config.mode;
    return {
      format: RECORD_FORMAT,
      court: COURT_VERSION,
      mode: mode.kind,
      day: mode.kind === 'daily' ? mode.day : 0,
      seed: config.seed,
      aspect: this.aspectRatio,
      throws: this.ledger.recordedThrows(),
    };
  }

  get _dragVector(): Vec2 {
    return dragVector(this.startX, this.startY, this.endX, this.endY, this.maxWidth);
  }

  get drawVector(): Vec2 {
    return drawVectorOf(this._dragVector, AppConfig.instance.shootForward);
  }

  get ballVelocity(): Vec2 {
    return ballVelocityOf(this._dragVector);
  }

  /** The shot vector a release now gives the ball: from the quantised drag. */
  get ballVector(): Vec2 {
    return ballVectorOf(dragOf(quantisedDrag(this._dragVector)), AppConfig.instance.shootForward);
  }

  /** Whether a waiting ball can be aimed now. */
  private get aimable(): boolean {
    const config = GameConfig.instance;
    return !config.ballDue && config.shootState === ShootState.canShoot;
  }

  override onDragStart(event: DragStartInfo): void {
    if (!this.aimable) return;
    this.startX = this.endX = event.localPosition.x;
    this.startY = this.endY = event.localPosition.y;
    this.dragAccepted = true;
    this._dragPointer = event.pointerId;
    this._acceptedDrags.add(event.pointerId);
  }

  override onDragUpdate(event: DragUpdateInfo): void {
    if (!this.aimable || event.pointerId !== this._dragPointer) return;
    this.endX = event.localEndPosition.x;
    this.endY = event.localEndPosition.y;
    const draw = this.drawVector;
    this.updateTrajectory(new Vec2(-draw.x, -draw.y));
  }

  /**
   * Replaces the preview dots: from the waiting ball, with starting velocity `v`. Its gravity is
   * scaled to the game area's width, so the dots lie on the ball's flight on every screen.
   */
  updateTrajectory(v: { x: number; y: number }): void {
    if (!this.ballPosition) {
      this.trajectoryPoints.length = 0;
      return;
    }
    this.fillPreview(this.trajectoryPoints, this._dotPool, v);
  }

  /**
   * The dots that a drag of (dx, dy) game-area pixels would show now in the given shooting
   * direction, written into `points` (dot objects taken from `pool`); the court's own dots stay.
   */
  previewOf(dx: number, dy: number, shootForward: boolean, points: Vec2[], pool: Vec2[]): void {
    const draw = drawVectorOf(dragVector(0, 0, dx, dy, this.maxWidth), shootForward);
    if (this.ballPosition) this.fillPreview(points, pool, { x: -draw.x, y: -draw.y });
    else points.length = 0;
  }

  private fillPreview(points: Vec2[], pool: Vec2[], v: { x: number; y: number }): void {
    const s = this.getScreenPosition(this.ballPosition!, this._screenScratch);
    fillTrajectory(points, pool, s, v, {
      step: this.trajectoryStep,
      duration: this.trajectoryDuration,
      gravity: (this.trajectoryGravity * previewGravityWidth) / this.maxWidth,
    });
  }

  /** The release: throws the waiting ball if this drag's start was accepted and the game is in play. */
  override onDragEnd(event: DragEndInfo): void {
    const ownStart = this._acceptedDrags.delete(event.pointerId);
    if (event.pointerId === this._dragPointer) this._dragPointer = undefined;
    if (!this.dragAccepted || !ownStart) return;
    const drag = quantisedDrag(this._dragVector);
    if (this.shoot({ ...drag, forward: AppConfig.instance.shootForward })) this.dragAccepted = false;
  }

  /**
   * Throws the waiting ball with a quantised drag in a shooting direction, when the game is in play and
   * a ball waits; gives whether it threw. Every throw, played or replayed, goes through here and is kept
   * with the step of play it came at.
   */
  shoot(release: ThrowRelease): boolean {
    const config = GameConfig.instance;
    if (config.gameState !== GameState.play || config.ballDue || !this.ballPosition) return false;
    const waiting = this.readyBall;
    waiting?.removeFromParent();
    this.shootTimer.start();
    config.shootState = ShootState.waitSpawnBall;
    config.spot += 1;
    this.trajectoryPoints.length = 0;
    const velocity = ballVectorOf(dragOf(release), release.forward);
    const thrown = new Ball('dynamic', this.ballPosition, { velocity });
    this.thrownBall(thrown, release);
    this.world.add(thrown);
    logcat(`readyBall: ${String(waiting)}!`);
    waiting?.destroyBody();
    return true;
  }

  /**
   * A recorded release, delivered before the step it came at: thrown only where a player's drag could
   * have begun (a ball waits to be aimed), so a record cannot throw faster than the shot timer allows.
   */
  replayThrow(release: ThrowRelease): boolean {
    return this.aimable && this.shoot(release);
  }

  /** Tells of the throw and of what its ball does until its throw settles. */
  private thrownBall(ball: Ball, release: ThrowRelease): void {
    const index = this.ledger.entries.length;
    const spotX = (ball.bodyDef.position?.x ?? 0) - this.getWorldPosition(0, 0).x;
    this._inFlight.set(ball, index);
    this.events.emit({ type: 'thrown', throw: index, step: this.playSteps, ...release, spotX, ball });
    // A ball of an earlier game (on its way out) tells nothing to this one.
    ball.onBasket = (points) => {
      if (this._inFlight.get(ball) !== index) return;
      const kind = basketKindOf(ball.touchedBackboard, ball.touchedRim);
      this.events.emit({ type: 'basket', throw: index, points, kind, ball });
    };
    ball.onFloor = () => {
      if (this._inFlight.get(ball) === index) this.events.emit({ type: 'landed', throw: index, ball });
    };
  }

  /** The thrown balls of this game still in play. */
  ballsInPlay(): Iterable<Ball> {
    return this._inFlight.keys();
  }

  /** A thrown ball whose body is gone has left play. */
  private watchInFlight(): void {
    for (const [ball, index] of this._inFlight) {
      if (!ball.isRemoved && !(ball.isLoaded && !ball.body)) continue;
      this._inFlight.delete(ball);
      this.events.emit({ type: 'left-play', throw: index, ball });
    }
  }

  /** Whether the stored drag points belong to this pointer's drag, whose start was accepted. */
  isCurrentDrag(pointerId: number): boolean {
    return this._dragPointer === pointerId && this._acceptedDrags.has(pointerId);
  }

  override claimsKey(event: KeyInfo): boolean {
    return aimKeyOf(event.key) !== undefined;
  }

  /** The aiming keys: a drag made by keys, through the handlers above. */
  override onKeyDown(event: KeyInfo): boolean {
    return this._keyAim.keyDown(event);
  }
}
