import { px } from '../common/widgets/css-px';
import { TapRipple } from '../common/widgets/tap-ripple';
import './setting-option.css';

export interface SettingOptionProps {
  sizeFactor: number;
  title: string;
  /** Index of the choice shown as current. */
  selectedIndex: number;
  optionCount: number;
  options: string[];
  /** One per choice, same order; run when that choice is tapped. */
  actions: Array<() => Promise<void>>;
}

/**
 * A titled line of choices with the current one highlighted. Keeps no state: the settings dialog
 * rebuilds it from the stored settings. 90f wide, or the width of a narrower slot.
 */
export function SettingOption({
  sizeFactor: f,
  title,
  selectedIndex,
  optionCount,
  options,
  actions,
}: SettingOptionProps) {
  return (
    <div
      class="setting-option"
      role="group"
      aria-label={title}
      data-testid={`setting-option-${title.replace(/\s+/g, '-').toLowerCase()}`}
      style={{ width: px(90 * f) }}
    >
      <div class="setting-option-title" style={{ fontSize: px(4 * f) }}>
        {title}
      </div>
      <div class="setting-option-choices" style={{ marginTop: px(2 * f) }}>
        {options.slice(0, optionCount).map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <TapRipple
              key={label}
              class={selected ? 'setting-choice setting-choice-selected' : 'setting-choice'}
              pressed={selected}
              onTap={() => void actions[index]?.()}
              style={{
                height: px(7 * f),
                marginRight: px(10 * f),
                fontSize: px(5 * f),
                borderRadius: px(f),
              }}
            >
              <span>{label}</span>
            </TapRipple>
          );
        })}
      </div>
    </div>
  );
}
