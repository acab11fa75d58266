import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { px } from '../common/widgets/css-px';
import { useScreenSize } from '../common/screen-size';
import './dialogs.css';

/** The standard room a modal dialog leaves to the screen edges, and its narrowest width. */
export const DIALOG_INSET_X = 40;
export const DIALOG_INSET_Y = 24;
export const DIALOG_MIN_WIDTH = 280;

/** Results with which the pause and result dialogs close. */
export const DIALOG_RESULT_HOME = 1;
export const DIALOG_RESULT_CONTINUE = 2;

/**
 * A panel dialog's size unit: a hundredth of the screen height, as the settings use, and smaller where a
 * panel of `widthUnits` by `heightUnits` would not fit the screen less the standard insets.
 */
export function panelSizeFactor(width: number, height: number, widthUnits: number, heightUnits: number): number {
  return Math.max(
    0,
    Math.min(height / 100, (width - 2 * DIALOG_INSET_X) / widthUnits, (height - 2 * DIALOG_INSET_Y) / heightUnits),
  );
}

export interface MyDialogProps {
  /** The size unit f: every length of the frame is a multiple of it. */
  sizeFactor: number;
  /** Accessible name of the dialog. */
  label: string;
  testId?: string;
  children?: ComponentChildren;
}

/**
 * Takes keyboard focus when a dialog opens, so Tab and Enter start from inside it rather than
 * from the screen behind the barrier. It runs as the dialog is put in the page, before it is
 * drawn: a control focused inside the open dialog never loses focus to it a frame later.
 */
export function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}

/**
 * Calls `close` for the first tap only: the dialog is gone for the player the moment one of its
 * buttons is tapped, even if a second tap lands before the host has taken it down.
 */
export function useCloseOnce<A extends unknown[]>(close: (...args: A) => void): (...args: A) => void {
  const closed = useRef(false);
  return (...args: A) => {
    if (closed.current) return;
    closed.current = true;
    close(...args);
  };
}

/**
 * The common dialog frame: a light, slightly translucent panel with a shadow, rounded corners and
 * an outline, all in units of f, holding the content centred. The dimmed barrier and the centring
 * on screen belong to the modal host. The panel is as wide as its content, at least the standard
 * dialog width, and never wider or taller than the screen less the standard insets.
 */
export function MyDialog({ sizeFactor: f, label, testId, children }: MyDialogProps) {
  const screen = useScreenSize();
  const ref = useFocusOnOpen<HTMLDivElement>();
  return (
    <div
      ref={ref}
      class="my-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid={testId}
      style={{
        minWidth: px(DIALOG_MIN_WIDTH),
        maxWidth: px(Math.max(0, screen.width - 2 * DIALOG_INSET_X)),
        maxHeight: px(Math.max(0, screen.height - 2 * DIALOG_INSET_Y)),
        borderRadius: px(5 * f),
        borderWidth: px(f / 4),
        boxShadow: `0 ${px(1.5 * f)} ${px(4 * f)} rgba(0, 0, 0, 0.28), 0 ${px(0.5 * f)} ${px(1.5 * f)} rgba(0, 0, 0, 0.2)`,
      }}
    >
      {children}
    </div>
  );
}
