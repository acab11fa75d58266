// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../common/app-config';
import { AppConfigContext } from '../common/app-config-context';
import { Records } from '../records/records';
import { ScreenSizeContext } from '../common/screen-size';
import { TROPHIES } from '../common/trophies';
import { TrophiesDialog, trophiesSizeFactor } from './trophies-dialog';
import { mountRoot, unmountRoot } from '../app/testing/render-shell';

vi.mock('../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));

let root: HTMLElement;
let config: AppConfig;
let records: Records;
const close = vi.fn();

function show(width = 844, height = 390) {
  act(() =>
    render(
      <AppConfigContext.Provider value={config}>
        <ScreenSizeContext.Provider value={{ width, height }}>
          <TrophiesDialog close={close} />
        </ScreenSizeContext.Provider>
      </AppConfigContext.Provider>,
      root,
    ),
  );
}

const rows = () => [...root.querySelectorAll<HTMLElement>('[data-testid="trophy-row"]')];

beforeEach(() => {
  config = AppConfig.resetForTests();
  records = Records.resetForTests();
  root = mountRoot();
  close.mockClear();
});
afterEach(() => {
  unmountRoot(root);
});

describe('TrophiesDialog', () => {
  it('lists every trophy, those held as earned, and follows a trophy earned while it is open', () => {
    records.trophies = (1 << 0) | (1 << 6) | (1 << 29);
    show();
    expect(rows().map((row) => row.textContent)).toHaveLength(TROPHIES.length);
    expect(
      rows()
        .filter((row) => row.dataset.earned === 'true')
        .map((row) => row.querySelector('.trophy-title')!.textContent),
    ).toEqual(['3 swishes in a row', '50 games']);
    expect(root.querySelector('[data-testid="trophies-count"]')!.textContent).toBe(`2 of ${TROPHIES.length}`);
    act(() => records.set({ trophies: records.trophies | (1 << 2) }));
    expect(root.querySelector('[data-testid="trophies-count"]')!.textContent).toBe(`3 of ${TROPHIES.length}`);
  });

  it('closes once on "Done"', () => {
    show();
    const done = root.querySelector<HTMLElement>('[data-testid="trophies-done"]')!;
    act(() => {
      done.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      done.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [667, 375],
    [844, 390],
    [1180, 820],
  ])('fits a screen of %i by %i within the standard insets', (width, height) => {
    const f = trophiesSizeFactor(width, height);
    expect(f).toBeGreaterThan(3);
    expect((2 * 70 + 2 + 8 + 0.5) * f).toBeLessThanOrEqual(width - 80);
    expect((8 + 8 + 5 * 11.5 + 2 + 11 + 0.5) * f).toBeLessThanOrEqual(height - 48);
  });
});
