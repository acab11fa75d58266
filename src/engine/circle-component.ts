import { Component } from './component';
import type { Paint } from './paint';

const fullTurn = Math.PI * 2;

/** A filled disc centred on `x`, `y` in its parent's coordinates. */
export class CircleComponent extends Component {
  constructor(
    public radius: number,
    public paint: Paint,
    public x = 0,
    public y = 0,
  ) {
    super();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    ctx.globalAlpha = this.paint.opacity;
    ctx.fillStyle = this.paint.color;
    ctx.beginPath();
    ctx.arc(this.x, this.y, this.radius, 0, fullTurn);
    ctx.fill();
  }
}
