import { Component } from './component';

/** An image drawn centred on `x`, `y` with the given size, in its parent's coordinates. */
export class SpriteComponent extends Component {
  constructor(
    public image: CanvasImageSource,
    public x: number,
    public y: number,
    public width: number,
    public height: number,
  ) {
    super();
  }

  /** Drawing an image changes no state. */
  protected override get keepsContextState(): boolean {
    return true;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    ctx.drawImage(this.image, this.x - this.width / 2, this.y - this.height / 2, this.width, this.height);
  }
}
