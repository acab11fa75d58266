// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../common/app-config';
import { AppConfigContext } from '../common/app-config-context';
import { Records } from '../records/records';
import { TOAST_MS, TrophyToast } from './trophy-toast';
import { mountRoot, unmountRoot } from './testing/render-shell';

let root: HTMLElement;
let config: AppConfig;
let records: Records;

/**
 * Gives null when no toast is rendered, so an empty queue and a toast's text are told apart.
 */
const shown = () => root.querySelector('[data-testid="trophy-toast"]')?.textContent ?? null;

beforeEach(() => {
  // Must come before the render, so that the toast's timeout lands on the fake clock that the test
  // advances.
  vi.useFakeTimers();
  config = AppConfig.resetForTests();
  records = Records.resetForTests();
  root = mountRoot();
});
afterEach(() => {
  unmountRoot(root);
  vi.useRealTimers();
});

describe('TrophyToast', () => {
  it('shows nothing for the trophies held when it appears, then each new one in turn', () => {
    // Set before rendering because the component takes the trophies held at its first render as
    // already seen; bit 6 (64) therefore never toasts.
    records.trophies = 1 << 6;
    act(() =>
      render(
        <AppConfigContext.Provider value={config}>
          <TrophyToast />
        </AppConfigContext.Provider>,
        root,
      ),
    );
    expect(shown()).toBeNull();
    // 64 | 1 | 4 gives 69, so bits 0 and 2 are new together and queue in one update.
    act(() => records.set({ trophies: records.trophies | (1 << 0) | (1 << 2) }));
    expect(shown()).toBe('trophy: 3 swishes in a row');
    // Ends only the first toast: the second one's timer starts once this act has re-rendered, so
    // it needs a full TOAST_MS of its own.
    act(() => void vi.advanceTimersByTime(TOAST_MS));
    expect(shown()).toBe('trophy: 40 in one game');
    act(() => void vi.advanceTimersByTime(TOAST_MS));
    expect(shown()).toBeNull();
    // The same trophies again are nothing new.
    act(() => records.set({ trophies: records.trophies }));
    expect(shown()).toBeNull();
  });
});
