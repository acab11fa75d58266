import { Component } from '../../engine/component';
import { fire } from './feedback-style';

/** What a trail follows: a ball whose body may be gone. */
export interface Burning {
  readonly isRemoved: boolean;
  readonly body: { getPosition(): { x: number; y: number }; getAngle(): number } | null | undefined;
  /** Where the ball is drawn now, which may lie between its last two steps. */
  drawnPose?(): { x: number; y: number; angle: number } | undefined;
}

const fullTurn = Math.PI * 2;
/** How far the flames drift up, in metres per metre back along the trail. */
const drift = 0.12;

/**
 * Flames behind a ball thrown in a streak on fire: the ball's last positions, drawn as layered,
 * flickering blobs that shrink towards the tail, under the ball's picture. It is a child of its
 * ball, so it goes with it, and draws in the court's coordinates, not the spinning ball's. Doused,
 * the flames turn to grey smoke and die. It only reads where the ball is.
 */
export class FlameTrail extends Component {
  /** x, y of each kept position, oldest first. */
  private readonly _points: number[] = [];
  private _time = 0;
  private _doused = -1;
  /** Seconds since the last kept position: the first update keeps one at once. */
  private _sinceSample = fire.trailSampleSeconds;
  /** Where the last step back along the path ended: a point of segment i. */
  private readonly _walk = { i: 0, x: 0, y: 0 };

  constructor(private readonly _ball: Burning) {
    super();
    // Before the ball's picture and halo, so the ball is drawn over its own flames.
    this.priority = -1;
  }

  /** It sets only what it draws with, and restores nothing else. */
  protected override get keepsContextState(): boolean {
    return false;
  }

  get doused(): boolean {
    return this._doused >= 0;
  }

  /** The flames that are shown now, for the checks of tests. */
  get flames(): number {
    return this._points.length / 2;
  }

  /** The fire went out: the flames turn to smoke and die. */
  douse(): void {
    if (this._doused < 0) this._doused = 0;
  }

  override update(dt: number): void {
    this._time += dt;
    const points = this._points;
    const body = this._ball.isRemoved ? undefined : this._ball.body;
    if (this._doused >= 0) this._doused += dt;
    this._sinceSample += dt;
    // One position per sample time, whatever the steps, so the trail is as long at any rate of updates.
    const sample = this._sinceSample + 1e-9 >= fire.trailSampleSeconds;
    if (sample) this._sinceSample = 0;
    if (!sample) {
      // Nothing kept or burnt down between samples.
    } else if (body && this._doused < 0) {
      const p = body.getPosition();
      points.push(p.x, p.y);
      if (points.length > fire.trailPoints * 2) points.splice(0, 2);
    } else if (points.length > 0) {
      // Burning down from the tail.
      points.splice(0, 2);
    }
    if (this._doused >= fire.outSeconds || (!body && points.length === 0)) this.removeFromParent();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const points = this._points;
    const n = points.length / 2;
    const body = this._ball.body;
    if (n === 0 || !body) return;
    // Back from the ball's turned frame, as it is drawn, to the court's.
    const pose = this._ball.drawnPose?.() ?? { ...body.getPosition(), angle: body.getAngle() };
    ctx.rotate(-pose.angle);
    ctx.translate(-pose.x, -pose.y);
    const out = this._doused >= 0 ? Math.min(1, this._doused / fire.outSeconds) : 0;
    for (const flame of fire.flames) {
      ctx.globalAlpha = flame.opacity * (1 - out);
      ctx.fillStyle = out > 0.35 ? fire.smoke : flame.colour;
      ctx.beginPath();
      this.flamesAlong(ctx, flame.size, out, this.doused ? undefined : pose);
      ctx.fill();
    }
  }

  /**
   * Flames every `trailStep` metres back along the ball's path from its head, up to `trailLength`:
   * measured along the path, not per frame, so the trail looks the same at any frame rate and a ball
   * at rest burns as one blob. They shrink towards the tail and drift up as they age.
   */
  private flamesAlong(ctx: CanvasRenderingContext2D, size: number, out: number, head?: { x: number; y: number }): void {
    const points = this._points;
    let i = points.length / 2 - 1;
    // A burning trail starts where its ball is drawn, which may lie between two kept positions.
    let x = head ? head.x : points[2 * i];
    let y = head ? head.y : points[2 * i + 1];
    for (let k = 0; k * fire.trailStep <= fire.trailLength; k++) {
      if (k > 0 && !this.stepBack(i, x, y)) break;
      if (k > 0) ({ i, x, y } = this._walk);
      const d = k * fire.trailStep;
      const along = 1 - d / fire.trailLength;
      const flicker = 1 + fire.flickerDepth * Math.sin(this._time * fire.flicker + k * 1.7);
      const r = fire.trailRadius * size * (0.3 + 0.7 * along) * flicker * (1 + out * 0.6);
      const fy = y - d * drift - out * 0.3;
      ctx.moveTo(x + r, fy);
      ctx.arc(x, fy, r, 0, fullTurn);
    }
  }

  /** Where the path is one step further back from (x, y) on the segment towards point i − 1; false past its end. */
  private stepBack(i: number, x: number, y: number): boolean {
    const points = this._points;
    let toGo = fire.trailStep;
    while (i > 0) {
      const nx = points[2 * i - 2];
      const ny = points[2 * i - 1];
      const gap = Math.hypot(nx - x, ny - y);
      if (gap >= toGo) {
        const t = toGo / gap;
        this._walk.i = i;
        this._walk.x = x + (nx - x) * t;
        this._walk.y = y + (ny - y) * t;
        return true;
      }
      toGo -= gap;
      x = nx;
      y = ny;
      i--;
    }
    return false;
  }
}
