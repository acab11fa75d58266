import type { Vec2 } from 'planck';
import { gameWidth } from '../common/global';
import type { DragEndInfo, DragStartInfo, DragUpdateInfo } from '../engine/drag-events';
import type { KeyInfo } from '../engine/key-events';
import { keyAim } from './feedback/feedback-style';

/** The pointer id of the keyboard's drag; no real pointer has a negative id. */
export const keyboardPointer = -1;

export type AimKey = 'left' | 'right' | 'up' | 'down' | 'throw';

const keys: Record<string, AimKey> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Left: 'left',
  Right: 'right',
  Up: 'up',
  Down: 'down',
  ' ': 'throw',
  Spacebar: 'throw',
  Enter: 'throw',
};

export function aimKeyOf(key: string): AimKey | undefined {
  return keys[key];
}

/** What keyboard aiming needs of its court: the drag handlers and where the waiting ball is drawn. */
export interface KeyAimCourt {
  readonly maxWidth: number;
  readonly ballPosition: Vec2 | undefined;
  getScreenPosition(p: { x: number; y: number }, out?: Vec2): Vec2;
  onDragStart(event: DragStartInfo): void;
  onDragUpdate(event: DragUpdateInfo): void;
  onDragEnd(event: DragEndInfo): void;
  /** Whether the stored drag points belong to this pointer's accepted drag. */
  isCurrentDrag(pointerId: number): boolean;
}

const degrees = Math.PI / 180;

/**
 * Aiming with the keyboard, as a drag made by keys: the arrows turn (left, right) and stretch
 * (up, down) a drag that starts on the waiting ball, and Space or Enter lets go. Every key goes
 * through the court's own drag handlers, so the dots, the throw, the refused states and the
 * shooting direction are exactly those of a finger. The aim is kept from throw to throw.
 */
export class KeyAim {
  /** Direction of the drag on screen, degrees counter-clockwise from the right. */
  angle: number | undefined;
  /** Length of the drag in view units. */
  power: number = keyAim.startPower;
  private _used = false;

  constructor(
    private readonly _court: KeyAimCourt,
    private readonly _shootForward: () => boolean,
    private readonly _onFirstKey: () => void,
  ) {}

  /** The drag the keys describe, in view units (y down, as on screen). */
  get dragVector(): { x: number; y: number } {
    const angle = this.currentAngle() * degrees;
    return { x: Math.cos(angle) * this.power, y: -Math.sin(angle) * this.power };
  }

  /** Handles a key; gives true when it was an aiming key. */
  keyDown(event: KeyInfo): boolean {
    const key = aimKeyOf(event.key);
    if (!key) return false;
    if (!this._used) {
      this._used = true;
      this._onFirstKey();
    }
    const step = event.shiftKey ? keyAim.coarse : 1;
    this.angle = this.currentAngle();
    if (key === 'left') this.angle = normalised(this.angle + keyAim.angleStep * step);
    else if (key === 'right') this.angle = normalised(this.angle - keyAim.angleStep * step);
    else if (key === 'up') this.power = Math.min(keyAim.maxPower, this.power + keyAim.powerStep * step);
    else if (key === 'down') this.power = Math.max(keyAim.minPower, this.power - keyAim.powerStep * step);
    // A held throw key throws once: its repeats must not throw each ball the moment it appears.
    if (key === 'throw' && event.repeat) return true;
    this.aim();
    if (key === 'throw' && this._court.isCurrentDrag(keyboardPointer))
      this._court.onDragEnd({ pointerId: keyboardPointer });
    return true;
  }

  /** Puts the keyboard's finger on the waiting ball if it is not down, then moves it to the aim. */
  private aim(): void {
    const court = this._court;
    const position = court.ballPosition;
    if (!position) return;
    const start = court.getScreenPosition(position);
    if (!court.isCurrentDrag(keyboardPointer)) {
      court.onDragStart({ pointerId: keyboardPointer, localPosition: { x: start.x, y: start.y } });
      if (!court.isCurrentDrag(keyboardPointer)) return;
    }
    const drag = this.dragVector;
    const pixels = court.maxWidth / gameWidth;
    court.onDragUpdate({
      pointerId: keyboardPointer,
      localEndPosition: { x: start.x + drag.x * pixels, y: start.y + drag.y * pixels },
    });
  }

  /** The first aim sends the ball up towards the hoop in either shooting direction. */
  private currentAngle(): number {
    return this.angle ?? (this._shootForward() ? keyAim.startAngle : keyAim.startAngle + 180);
  }
}

function normalised(angle: number): number {
  return ((angle % 360) + 360) % 360;
}
