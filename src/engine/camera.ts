export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A view with a fixed logical resolution, scaled uniformly onto a viewport (in the host's
 * logical pixels) and centred on it; it looks at `position` in the world with `zoom`
 * logical units per world unit.
 */
export class Camera {
  zoom = 1;
  readonly position: Point = { x: 0, y: 0 };

  constructor(
    readonly resolutionWidth: number,
    readonly resolutionHeight: number,
    public viewportWidth: number,
    public viewportHeight: number,
  ) {}

  /** Viewport pixels per logical unit: the largest uniform scale that fits the resolution in. */
  get pixelsPerUnit(): number {
    return Math.min(this.viewportWidth / this.resolutionWidth, this.viewportHeight / this.resolutionHeight);
  }

  /** Viewport pixels per world unit. */
  get pixelsPerWorldUnit(): number {
    return this.pixelsPerUnit * this.zoom;
  }

  /** The part of the world the view shows. */
  visibleWorldRect(): Rect {
    const halfWidth = this.resolutionWidth / this.zoom / 2;
    const halfHeight = this.resolutionHeight / this.zoom / 2;
    return {
      left: this.position.x - halfWidth,
      top: this.position.y - halfHeight,
      right: this.position.x + halfWidth,
      bottom: this.position.y + halfHeight,
    };
  }

  /** Maps a world point to viewport pixels. */
  worldToViewport(world: Point, out: Point = { x: 0, y: 0 }): Point {
    const scale = this.pixelsPerWorldUnit;
    out.x = this.viewportWidth / 2 + (world.x - this.position.x) * scale;
    out.y = this.viewportHeight / 2 + (world.y - this.position.y) * scale;
    return out;
  }

  /** Turns a context that draws in viewport pixels into one that draws in world units. */
  applyTransform(ctx: CanvasRenderingContext2D): void {
    const scale = this.pixelsPerWorldUnit;
    ctx.translate(this.viewportWidth / 2, this.viewportHeight / 2);
    ctx.scale(scale, scale);
    ctx.translate(-this.position.x, -this.position.y);
  }
}
