import { Vec2 } from 'planck';
import { AppConfig } from '../../common/app-config';
import { GameConfig, GameState, ShootState } from '../../common/game-config';
import { Component } from '../../engine/component';
import { previewDot } from '../shooting';
import { firstGameHint as hint } from './feedback-style';
import { scoringDrag, type HintDrag, type HintDragCourt } from './hint-drag';
import { OutlinedText } from './outlined-text';

/** What the hint needs of its court. */
export interface HintCourt extends HintDragCourt {
  readonly ballPosition: Vec2 | undefined;
  readonly dragAccepted: boolean;
  readonly camera: { readonly pixelsPerWorldUnit: number };
  /** The court's preview dots for a drag of (dx, dy) game-area pixels, written into `points`. */
  previewOf(dx: number, dy: number, shootForward: boolean, points: Vec2[], pool: Vec2[]): void;
}

const words = new OutlinedText({
  size: hint.textSize,
  fill: hint.textColour,
  outline: hint.outline,
  bold: true,
  kept: true,
});
const loop = hint.press + hint.drag + hint.release + hint.rest;
const fullTurn = Math.PI * 2;
/** The trail's dashes, in world units; refilled at each drawing. */
const dash = [0, 0];
const noDash: number[] = [];

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

export interface HandPose {
  /** The hand's place along its drag: 0 on the ball, 1 at the end. */
  along: number;
  pressed: boolean;
  opacity: number;
}

/** The hand's pose `time` seconds into the animation, written into `out` (the hint draws every frame). */
export function handPose(time: number, out: HandPose = { along: 0, pressed: false, opacity: 0 }): HandPose {
  const t = time % loop;
  if (t < hint.press) return set(out, 0, t > hint.press / 2, Math.min(1, t / (hint.press / 2)));
  if (t < hint.press + hint.drag) return set(out, easeInOut((t - hint.press) / hint.drag), true, 1);
  if (t < hint.press + hint.drag + hint.release)
    return set(out, 1, false, 1 - (t - hint.press - hint.drag) / hint.release);
  return set(out, 1, false, 0);
}

function set(out: HandPose, along: number, pressed: boolean, opacity: number): HandPose {
  out.along = along;
  out.pressed = pressed;
  out.opacity = opacity;
  return out;
}

/**
 * The first game's lesson: while no game has been finished on this device, a hand shows on the
 * first waiting ball how to drag and let go, under "drag, aim, release", once the ball has waited
 * a moment. Its drag is one that scores from that ball in the shooting direction set, and the dots
 * it shows are the court's own preview of that drag as the hand makes it. It goes for good at the
 * first accepted drag.
 */
export class FirstGameHint extends Component {
  private _time = 0;
  private _done = false;
  private readonly _pose: HandPose = { along: 0, pressed: false, opacity: 0 };
  /** The drag shown, worked out once for each waiting ball and shooting direction. */
  private _drag: HintDrag | undefined;
  private _dragFor: { ball: Vec2; forward: boolean } | undefined;
  private readonly _dots: Vec2[] = [];
  private readonly _dotPool: Vec2[] = [];
  private readonly _start = Vec2.zero();
  private readonly _end = Vec2.zero();
  private readonly _dot = Vec2.zero();

  constructor(
    private readonly _court: HintCourt,
    private readonly _shootForward: () => boolean = () => AppConfig.instance.shootForward,
  ) {
    super();
    this.priority = 1;
  }

  /** Its words, dots and hand restore what they set. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  /** Whether the hint shows now. */
  get visible(): boolean {
    return this.due && this._time >= hint.delay;
  }

  /** The drag the hand makes on the waiting ball, in game-area pixels; none while no ball waits. */
  get drag(): HintDrag | undefined {
    const ball = this._court.ballPosition;
    if (!ball) return undefined;
    const forward = this._shootForward();
    if (!this._drag || this._dragFor?.ball !== ball || this._dragFor.forward !== forward) {
      this._drag = scoringDrag(this._court, ball, forward);
      this._dragFor = { ball, forward };
    }
    return this._drag;
  }

  /** The dots shown now, in game-area pixels: the preview of the drag as far as the hand has made it. */
  get dots(): readonly Vec2[] {
    return this._dots;
  }

  /** Whether the hint is due: a first game, its first ball waiting, no drag yet. */
  private get due(): boolean {
    if (this._done) return false;
    const app = AppConfig.instance;
    const config = GameConfig.instance;
    return (
      app.playCount + app.playsThisLaunch === 0 &&
      // A court built again mid-game knows no earlier drag, but the game's throws tell of one.
      config.throws === 0 &&
      config.gameState === GameState.play &&
      config.shootState === ShootState.canShoot &&
      !config.ballDue &&
      this._court.ballPosition !== undefined
    );
  }

  override update(dt: number): void {
    if (this._done) return;
    if (this._court.dragAccepted) {
      this._done = true;
      this._dots.length = 0;
      return;
    }
    if (this.due) this._time += dt;
    this.pose();
  }

  /** Sets the hand's pose and the dots for the time shown. */
  private pose(): void {
    const drag = this.visible ? this.drag : undefined;
    if (!drag) {
      this._dots.length = 0;
      return;
    }
    const pose = handPose(this._time - hint.delay, this._pose);
    const dx = (drag.endX - drag.startX) * pose.along;
    const dy = (drag.endY - drag.startY) * pose.along;
    if (pose.opacity > 0 && pose.along > 0)
      this._court.previewOf(dx, dy, this._shootForward(), this._dots, this._dotPool);
    else this._dots.length = 0;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.visible) return;
    const drag = this.drag;
    if (!drag) return;
    const ball = this._court.ballPosition!;
    const ppu = this._court.camera.pixelsPerWorldUnit;
    const start = this.toWorld(drag.startX, drag.startY, this._start);
    const end = this.toWorld(drag.endX, drag.endY, this._end);
    words.paint(ctx, hint.text, ball.x, ball.y + (drag.wordsBelow ? hint.textOffset : -hint.textOffset), ppu);
    const pose = this._pose;
    if (pose.opacity <= 0) return;
    const x = start.x + (end.x - start.x) * pose.along;
    const y = start.y + (end.y - start.y) * pose.along;
    ctx.save();
    if (this._dots.length > 0) this.drawDots(ctx, pose.opacity, ppu);
    if (pose.along > 0) drawTrail(ctx, start.x, start.y, x, y, pose.opacity, ppu);
    if (pose.pressed) {
      ctx.globalAlpha = 0.45 * pose.opacity;
      ctx.fillStyle = hint.touchColour;
      ctx.beginPath();
      ctx.arc(x, y, 0.09, 0, fullTurn);
      ctx.fill();
    }
    drawHand(ctx, x, y, pose.pressed ? 0.94 : 1, pose.opacity, ppu);
    ctx.restore();
  }

  /** The preview dots, as the court draws its own, faded with the hand. */
  private drawDots(ctx: CanvasRenderingContext2D, opacity: number, ppu: number): void {
    const radius = previewDot.radius / ppu;
    ctx.globalAlpha = opacity;
    ctx.fillStyle = previewDot.colour;
    ctx.beginPath();
    for (const dot of this._dots) {
      const p = this.toWorld(dot.x, dot.y, this._dot);
      ctx.moveTo(p.x + radius, p.y);
      ctx.arc(p.x, p.y, radius, 0, fullTurn);
    }
    ctx.fill();
  }

  /** Game-area pixels to world metres, into `out`. */
  private toWorld(x: number, y: number, out: Vec2): Vec2 {
    const court = this._court;
    out.x = (x * 10) / court.maxWidth - 5;
    out.y = (y * 10) / court.maxWidth - court.gameHeightMeter / 2;
    return out;
  }
}

/** A dashed line from where the finger went down to where it is. */
function drawTrail(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  opacity: number,
  ppu: number,
): void {
  ctx.globalAlpha = 0.8 * opacity;
  ctx.strokeStyle = hint.handColour;
  ctx.lineWidth = 3 / ppu;
  dash[0] = 8 / ppu;
  dash[1] = 6 / ppu;
  ctx.setLineDash?.(dash);
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
  ctx.setLineDash?.(noDash);
}

/** A pointing hand whose fingertip is at (x, y), drawn below and to the right of it. */
function drawHand(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  scale: number,
  opacity: number,
  ppu: number,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale * hint.handScale, scale * hint.handScale);
  ctx.rotate(-0.35);
  ctx.globalAlpha = opacity;
  ctx.fillStyle = hint.handColour;
  ctx.strokeStyle = hint.handOutline;
  ctx.lineWidth = 2 / ppu / hint.handScale;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  // Index finger, pointing up from the palm.
  roundedRect(ctx, -0.028, 0, 0.056, 0.17, 0.028);
  // The other three fingers, curled.
  roundedRect(ctx, 0.024, 0.1, 0.05, 0.09, 0.024);
  roundedRect(ctx, 0.07, 0.11, 0.048, 0.085, 0.024);
  roundedRect(ctx, 0.112, 0.125, 0.044, 0.075, 0.022);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  // Palm and thumb.
  roundedRect(ctx, -0.04, 0.14, 0.2, 0.15, 0.06);
  ctx.ellipse(-0.045, 0.19, 0.035, 0.065, -0.5, 0, fullTurn);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
