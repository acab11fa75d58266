import type { ComponentChildren, CSSProperties, TargetedMouseEvent, TargetedPointerEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tapFeedback } from '../../platform/tap-feedback';
import './tap-ripple.css';

/** How long a ripple takes to fade once the finger has lifted, before it is removed. */
const RIPPLE_FADE_MS = 450;

interface Ripple {
  id: number;
  x: number;
  y: number;
  radius: number;
  released: boolean;
}

export interface TapRippleProps {
  /** Runs once per tap, after the tap feedback. */
  onTap: () => void;
  /** Accessible name, for buttons whose content is not text. */
  label?: string;
  class?: string;
  style?: CSSProperties;
  /** Corner rounding of the ripple's clip; by default the button's own. */
  rippleRadius?: string;
  pressed?: boolean;
  /** Marks a control that is shown but does nothing now (it still takes the tap). */
  ariaDisabled?: boolean;
  testId?: string;
  children?: ComponentChildren;
}

/**
 * A real button that answers a tap with a touch ripple spreading from the tap point and the
 * device's tap feedback, then runs its action.
 *
 * The action runs from the click event only: it fires once on release (touch, mouse, pen) and on
 * Enter/Space, and never twice for one tap. Pointer events drive only the ripple.
 */
export function TapRipple(props: TapRippleProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextId = useRef(0);
  const activePointers = useRef(new Map<number, number>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const release = (id: number) => {
    setRipples((list) => list.map((r) => (r.id === id ? { ...r, released: true } : r)));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRipples((list) => list.filter((r) => r.id !== id));
    }, RIPPLE_FADE_MS);
    timers.current.add(timer);
  };

  const spread = (button: HTMLElement, x: number, y: number): number => {
    const w = button.offsetWidth;
    const h = button.offsetHeight;
    const radius = Math.hypot(Math.max(x, w - x), Math.max(y, h - y));
    const id = nextId.current++;
    setRipples((list) => [...list, { id, x, y, radius, released: false }]);
    return id;
  };

  const onPointerDown = (e: TargetedPointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    // The button's children ignore pointers, so the offsets are in the button's own (untransformed)
    // frame even when the whole layout is rotated to landscape.
    activePointers.current.set(e.pointerId, spread(e.currentTarget, e.offsetX, e.offsetY));
  };

  const onPointerEnd = (e: TargetedPointerEvent<HTMLButtonElement>) => {
    const id = activePointers.current.get(e.pointerId);
    if (id === undefined) return;
    activePointers.current.delete(e.pointerId);
    release(id);
  };

  const onClick = (e: TargetedMouseEvent<HTMLButtonElement>) => {
    // A keyboard press has no pointer: ripple from the centre.
    if (e.detail === 0) {
      const b = e.currentTarget;
      release(spread(b, b.offsetWidth / 2, b.offsetHeight / 2));
    }
    tapFeedback();
    props.onTap();
  };

  const cls = ['tap-ripple', props.class].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      class={cls}
      style={props.style}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-disabled={props.ariaDisabled ? 'true' : undefined}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onClick={onClick}
    >
      {props.children}
      <span
        class="tap-ripple-clip"
        style={props.rippleRadius ? { borderRadius: props.rippleRadius } : undefined}
        aria-hidden="true"
      >
        {ripples.map((r) => (
          <span
            key={r.id}
            class={r.released ? 'tap-ripple-ink tap-ripple-ink-out' : 'tap-ripple-ink'}
            style={{
              left: `${r.x - r.radius}px`,
              top: `${r.y - r.radius}px`,
              width: `${2 * r.radius}px`,
              height: `${2 * r.radius}px`,
            }}
          />
        ))}
      </span>
    </button>
  );
}
