import { px } from './css-px';
import { MdiIcon } from './mdi-icon';
import { TapRipple } from './tap-ripple';
import './icon-widget.css';

/** Side of the glyph on every icon button, whatever the button's size. */
const GLYPH_SIZE = 30;

export interface IconWidgetProps {
  /** An `@mdi/js` path. */
  icon: string;
  onTap: () => void;
  /** Side of the square the button takes, in logical pixels. */
  size: number;
  /** Accessible name: "play", "settings", "help", "pause". */
  label: string;
}

/**
 * The round icon button of the screens' bottom bars: a translucent outlined disc with a glyph.
 * The whole square takes the tap, corners included; only the disc shows the ripple.
 */
export function IconWidget({ icon, onTap, size, label }: IconWidgetProps) {
  return (
    <TapRipple
      class="icon-widget"
      label={label}
      onTap={onTap}
      rippleRadius="50%"
      testId={`icon-${label}`}
      style={{ width: px(size), height: px(size) }}
    >
      <span class="icon-widget-disc" />
      <span class="icon-widget-glyph">
        <MdiIcon path={icon} size={GLYPH_SIZE} />
      </span>
    </TapRipple>
  );
}
