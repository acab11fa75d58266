import type { Vec2 } from 'planck';
import { AppConfig } from '../../common/app-config';
import { GameConfig, GameState, ShootState } from '../../common/game-config';
import { Component } from '../../engine/component';
import { firstGameHint as hint } from './feedback-style';
import { OutlinedText } from './outlined-text';

/** What the hint needs of its court. */
export interface HintCourt {
  readonly ballPosition: Vec2 | undefined;
  readonly dragAccepted: boolean;
  readonly camera: { readonly pixelsPerWorldUnit: number };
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
 * first waiting ball how to drag from it and let go, under "drag, aim, release", once the ball
 * has waited a moment. It goes for good at the first accepted drag.
 */
export class FirstGameHint extends Component {
  private _time = 0;
  private _done = false;
  private readonly _pose: HandPose = { along: 0, pressed: false, opacity: 0 };

  constructor(
    private readonly _court: HintCourt,
    private readonly _shootForward: () => boolean = () => AppConfig.instance.shootForward,
  ) {
    super();
    this.priority = 1;
  }

  /** Its words and hand restore what they set. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  /** Whether the hint shows now. */
  get visible(): boolean {
    return this.due && this._time >= hint.delay;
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
      return;
    }
    if (this.due) this._time += dt;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.visible) return;
    const ball = this._court.ballPosition!;
    const ppu = this._court.camera.pixelsPerWorldUnit;
    const drag = this._shootForward() ? hint.forwardDrag : hint.backwardDrag;
    // The words stand on the side of the ball the hand does not cross (world y points down).
    words.paint(ctx, hint.text, ball.x, ball.y + (drag.y < 0 ? hint.textOffset : -hint.textOffset), ppu);
    const pose = handPose(this._time - hint.delay, this._pose);
    if (pose.opacity <= 0) return;
    const x = ball.x + drag.x * pose.along;
    const y = ball.y + drag.y * pose.along;
    ctx.save();
    if (pose.along > 0) drawTrail(ctx, ball.x, ball.y, x, y, pose.opacity, ppu);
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
