import { Component } from '../../engine/component';
import { fire } from './feedback-style';

/** What a trail follows: a ball whose body may be gone. */
export interface Burning {
  readonly isRemoved: boolean;
  readonly body: { getPosition(): { x: number; y: number }; getAngle(): number } | null | undefined;
}

const fullTurn = Math.PI * 2;
/** How far the flames of older points have drifted up, in metres per second of their age. */
const drift = 0.5;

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
    if (body && this._doused < 0) {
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
    // Back from the ball's turned frame to the court's.
    const at = body.getPosition();
    ctx.rotate(-body.getAngle());
    ctx.translate(-at.x, -at.y);
    const out = this._doused >= 0 ? Math.min(1, this._doused / fire.outSeconds) : 0;
    const spacing = fire.trailSpacing * fire.trailSpacing;
    for (const flame of fire.flames) {
      ctx.globalAlpha = flame.opacity * (1 - out);
      ctx.fillStyle = out > 0.35 ? fire.smoke : flame.colour;
      ctx.beginPath();
      // From the head back, skipping positions that add nothing to what is drawn: each flame costs its area.
      let lastX = Infinity;
      let lastY = Infinity;
      for (let i = n - 1; i >= 0; i--) {
        const px = points[2 * i];
        const py = points[2 * i + 1];
        if (i < n - 1 && (px - lastX) * (px - lastX) + (py - lastY) * (py - lastY) < spacing) continue;
        lastX = px;
        lastY = py;
        const along = n === 1 ? 1 : i / (n - 1);
        const flicker = 1 + fire.flickerDepth * Math.sin(this._time * fire.flicker + i * 1.7);
        const r = fire.trailRadius * flame.size * (0.3 + 0.7 * along) * flicker * (1 + out * 0.6);
        const x = px;
        const y = py - (n - 1 - i) * drift * (1 / 60) - out * 0.3;
        ctx.moveTo(x + r, y);
        ctx.arc(x, y, r, 0, fullTurn);
      }
      ctx.fill();
    }
  }
}
