import { SpriteComponent } from '../../engine/sprite-component';
import { netRipple } from '../feedback/feedback-style';
import { Pulse } from '../feedback/pulse';

function naturalSize(image: CanvasImageSource): { width: number; height: number } {
  const source = image as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown };
  const width = source.naturalWidth || (typeof source.width === 'number' ? source.width : 0);
  const height = source.naturalHeight || (typeof source.height === 'number' ? source.height : 0);
  return { width, height };
}

/**
 * The basket picture, whose net can ripple: after a basket the part of the picture below the
 * rim is drawn squashed and swaying for a moment, hanging from the rim's line, while the board
 * and the rim stay put. At rest it is the plain picture. Only drawing changes; the hoop's
 * bodies never move.
 */
export class BasketPicture extends SpriteComponent {
  private readonly _ripple = new Pulse(netRipple.seconds);

  /** Starts the net's ripple (again, if it is already rippling). */
  ripple(): void {
    this._ripple.start();
  }

  get rippling(): boolean {
    return this._ripple.active;
  }

  override update(dt: number): void {
    this._ripple.update(dt);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this._ripple.active) {
      super.render(ctx);
      return;
    }
    const { width: sw, height: sh } = naturalSize(this.image);
    if (!(sw > 0 && sh > 0)) {
      super.render(ctx);
      return;
    }
    const left = this.x - this.width / 2;
    const top = this.y - this.height / 2;
    const split = netRipple.netTopFraction;
    const sourceSplit = Math.round(sh * split);
    const netTop = top + (this.height * sourceSplit) / sh;
    ctx.drawImage(this.image, 0, 0, sw, sourceSplit, left, top, this.width, netTop - top);
    const { squash, sway } = rippleShape(this._ripple.progress);
    ctx.save();
    ctx.translate(left, netTop);
    // Hanging from the rim: rows further down are shortened and pushed sideways more.
    ctx.transform(1, 0, sway, 1 - squash, 0, 0);
    ctx.drawImage(this.image, 0, sourceSplit, sw, sh - sourceSplit, 0, 0, this.width, top + this.height - netTop);
    ctx.restore();
  }
}

/** The net's shortening (fraction) and shear at a point of the ripple: a swing that dies away. */
export function rippleShape(progress: number): { squash: number; sway: number } {
  if (progress >= 1) return { squash: 0, sway: 0 };
  const fade = (1 - progress) * (1 - progress);
  const swing = Math.sin(progress * netRipple.swings * 2 * Math.PI);
  const bounce = Math.cos(progress * netRipple.swings * 2 * Math.PI);
  return { squash: netRipple.squash * fade * Math.max(0, bounce), sway: netRipple.sway * fade * swing };
}
