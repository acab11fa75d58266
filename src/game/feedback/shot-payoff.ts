import { Component } from '../../engine/component';
import { bankFlash, swishBurst } from './feedback-style';
import { Pulse } from './pulse';

const fullTurn = Math.PI * 2;
/** The burst's glow, three discs from the widest and faintest in: size and opacity. */
const burstGlows = [
  [1, 0.35],
  [0.6, 0.5],
  [0.3, 0.8],
] as const;
/** The flash's three bands from the widest and faintest in: width, colour and opacity. */
const flashBands = [
  [bankFlash.width * 2, bankFlash.glow, 0.35],
  [bankFlash.width, bankFlash.glow, 0.5],
  [bankFlash.width * 0.4, bankFlash.colour, 0.95],
] as const;

/** A short drawn effect: it starts when made, runs for its seconds, then removes itself. */
abstract class ShortEffect extends Component {
  protected readonly pulse: Pulse;

  constructor(seconds: number) {
    super();
    this.priority = 1;
    this.pulse = new Pulse(seconds);
    this.pulse.start();
  }

  /** It sets what it draws with and leaves the restore to its parent. */
  protected override get keepsContextState(): boolean {
    return false;
  }

  override update(dt: number): void {
    this.pulse.update(dt);
    if (!this.pulse.active) this.removeFromParent();
  }
}

/**
 * A swish's light: a glow and rays that burst from the net where the ball leaves it, grow and
 * fade within half a second, then remove themselves. Drawn only.
 */
export class SwishBurst extends ShortEffect {
  /** At world point (x, y): the middle of the ring. */
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super(swishBurst.seconds);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.pulse.active) return;
    const t = this.pulse.progress;
    const grow = 1 - (1 - t) * (1 - t);
    const fade = 1 - t;
    const x = this.x;
    const y = this.y + swishBurst.below;
    ctx.fillStyle = swishBurst.glow;
    for (const [size, opacity] of burstGlows) {
      ctx.globalAlpha = opacity * fade;
      ctx.beginPath();
      ctx.arc(x, y, swishBurst.glowRadius * size * (0.5 + 0.5 * grow), 0, fullTurn);
      ctx.fill();
    }
    ctx.globalAlpha = fade;
    ctx.lineCap = 'round';
    ctx.beginPath();
    const inner = swishBurst.glowRadius * 0.35 * grow;
    const outer = inner + swishBurst.rayLength * grow;
    for (let i = 0; i < swishBurst.rays; i++) {
      const angle = (i / swishBurst.rays) * fullTurn + 0.3;
      // Long and short rays in turn.
      const reach = i % 2 === 0 ? outer : inner + (outer - inner) * 0.6;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      ctx.moveTo(x + c * inner, y + s * inner);
      ctx.lineTo(x + c * reach, y + s * reach);
    }
    // A gold edge under a white core, so the rays read over light and dark scenery alike.
    ctx.strokeStyle = swishBurst.rayOutline;
    ctx.lineWidth = swishBurst.rayWidth * 1.8;
    ctx.stroke();
    ctx.strokeStyle = swishBurst.colour;
    ctx.lineWidth = swishBurst.rayWidth;
    ctx.stroke();
  }
}

/**
 * A bank shot's flash: the board's face glows, bright at once and fading within a third of a
 * second, then the flash removes itself. Drawn only.
 */
export class BankFlash extends ShortEffect {
  /** Along the board's face: x, and its top and bottom, in world coordinates (y down). */
  constructor(
    readonly x: number,
    readonly top: number,
    readonly bottom: number,
  ) {
    super(bankFlash.seconds);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.pulse.active) return;
    const fade = 1 - this.pulse.progress;
    const height = this.bottom - this.top;
    for (const [width, colour, opacity] of flashBands) {
      ctx.globalAlpha = opacity * fade;
      ctx.fillStyle = colour;
      ctx.fillRect(this.x - width / 2, this.top - width / 4, width, height + width / 2);
    }
  }
}
