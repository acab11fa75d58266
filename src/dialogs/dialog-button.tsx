import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { px } from '../common/widgets/css-px';
import { TapRipple } from '../common/widgets/tap-ripple';

export interface DialogButtonProps {
  sizeFactor: number;
  label: string;
  onTap: () => void;
  /** Box size and outer margin in units of f; the pause and result dialogs' buttons by default. */
  width?: number;
  height?: number;
  margin?: number;
  testId?: string;
}

/** The room a label keeps from its button's border on either side, in units of f. */
const LABEL_CLEARANCE = 1;

/**
 * Draws the label smaller, never larger, where the system's font makes it too wide to keep its
 * clearance inside the box (the box keeps its size). Its font size stays as given.
 */
function useLabelFit(f: number, label: string) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    const button = span?.parentElement;
    if (!span || !button) return;
    span.style.transform = '';
    // Fractional sizes: the rounded client and offset widths can hide the half pixel that touches.
    const border = parseFloat(getComputedStyle(button).borderLeftWidth) || 0;
    const room = button.getBoundingClientRect().width - 2 * border - 2 * LABEL_CLEARANCE * f;
    const width = span.getBoundingClientRect().width;
    if (width > room && room > 0) span.style.transform = `scale(${room / width})`;
  }, [f, label]);
  return ref;
}

/** The outlined, faintly filled dialog button with its label centred; its name is its text. */
export function DialogButton({
  sizeFactor: f,
  label,
  onTap,
  width = 30,
  height = 13,
  margin = 3,
  testId,
}: DialogButtonProps) {
  const labelRef = useLabelFit(f, label);
  return (
    <TapRipple
      class="dialog-button"
      onTap={onTap}
      testId={testId}
      style={{
        width: px(width * f),
        height: px(height * f),
        margin: px(margin * f),
        borderRadius: px(2 * f),
        borderWidth: px(f / 4),
        fontSize: px(5 * f),
      }}
    >
      <span ref={labelRef} class="dialog-button-label">
        {label}
      </span>
    </TapRipple>
  );
}

/**
 * The content of the two small play-screen dialogs: at least 50f wide, and always as wide as the
 * row of two buttons (2 × 36f) so the buttons keep their size and fit on every screen.
 */
export function SmallDialogContent({ sizeFactor: f, children }: { sizeFactor: number; children: ComponentChildren }) {
  return (
    // A little room above the title and below the buttons, so neither touches the rounded outline.
    <div class="small-dialog-content" style={{ minWidth: px(50 * f), paddingTop: px(2 * f), paddingBottom: px(f) }}>
      {children}
    </div>
  );
}

/** A row with equal free space before, between and after its buttons, which never shrink. */
export function DialogButtonRow({ children }: { children: ComponentChildren }) {
  return <div class="dialog-button-row">{children}</div>;
}
