import { px } from './css-px';

/** One glyph of the Material Design Icons set (an `@mdi/js` path) as inline SVG. */
export function MdiIcon({ path, size, color }: { path: string; size: number; color?: string }) {
  return (
    <svg
      class="mdi-icon"
      viewBox="0 0 24 24"
      width={px(size)}
      height={px(size)}
      style={{ width: px(size), height: px(size), display: 'block', flex: 'none', fill: color ?? 'currentColor' }}
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
