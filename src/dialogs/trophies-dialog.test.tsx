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

// Vitest hoists this call above the imports, so whatever imports `tapFeedback` gets the stub from
// the start.
vi.mock('../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));

let root: HTMLElement;
let config: AppConfig;
let records: Records;
const close = vi.fn();

/**
 * Renders into the shared `root`, so a second call in one test updates the mounted dialog instead
 * of mounting another. `act` flushes the render and its effects before the assertions read the
 * DOM.
 */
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

// `close` is one mock for the whole file, so its calls are cleared here; otherwise the count of
// one expected after "Done" would include earlier tests.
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
    // Three bits are set but two rows are expected as earned: bit 0 is the three swishes, bit 6
    // the 50 games, and bit 29 matches no listed trophy, so the count must leave it out.
    records.trophies = (1 << 0) | (1 << 6) | (1 << 29);
    show();
    expect(rows().map((row) => row.textContent)).toHaveLength(TROPHIES.length);
    expect(
      rows()
        .filter((row) => row.dataset.earned === 'true')
        .map((row) => row.querySelector('.trophy-title')!.textContent),
    ).toEqual(['3 swishes in a row', '50 games']);
    expect(root.querySelector('[data-testid="trophies-count"]')!.textContent).toBe(`2 of ${TROPHIES.length}`);
    // No `show()` follows: the dialog has to re-render from the change to the records alone,
    // taking the count from 2 to 3.
    act(() => records.set({ trophies: records.trophies | (1 << 2) }));
    expect(root.querySelector('[data-testid="trophies-count"]')!.textContent).toBe(`3 of ${TROPHIES.length}`);
  });

  it('closes once on "Done"', () => {
    show();
    const done = root.querySelector<HTMLElement>('[data-testid="trophies-done"]')!;
    // The mocked `close` unmounts nothing, so the second click still reaches the button and only
    // the dialog's own once-guard keeps the count at one.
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
    // At 667 by 375 the height rule decides, 375 / 100 = 3.75; at 1180 by 820 the width does, 1100
    // / 150.5 or about 7.31, below 8.2.
    const f = trophiesSizeFactor(width, height);
    expect(f).toBeGreaterThan(3);
    expect((2 * 70 + 2 + 8 + 0.5) * f).toBeLessThanOrEqual(width - 80);
    expect((8 + 8 + 5 * 11.5 + 2 + 11 + 0.5) * f).toBeLessThanOrEqual(height - 48);
  });
});

describe('the trophies view’s progress', () => {
  // Gives null both for a row without a progress line and for a title that no row contains.
  const progressOf = (title: string) =>
    rows()
      .find((row) => row.textContent?.includes(title))
      ?.querySelector('[data-testid="trophy-progress"]')?.textContent ?? null;

  it('reads the stored best, games, days in a row running and longest runs; a feat of one game shows none, an earned trophy none', () => {
    const now = Date.parse('2026-12-21T12:00:00Z');
    // The clock is fixed before `dayNow` is read, so `today` and the dialog's own day agree.
    config.useClock(() => now);
    const today = config.dayNow();
    // Games played are the sum of both counters, 20 + 3 = 23, which shows only once the 50 games
    // trophy is no longer held.
    config.setPlayCount(20);
    config.playsThisLaunch = 3;
    records.set({
      bestScore: 23,
      daily: { best: 0, bestDay: 0, lastDay: today - 1, daysInRow: 3, attempts: 1 },
      trophies: 1 << 6,
      runBests: { run: 7, swishRun: 2, swishes: 4 },
    });
    show();
    expect(
      ['40 in one game', '60 in one game', '50 games', '7 days in a row', '10 in a row', 'a perfect game'].map(
        progressOf,
      ),
    ).toEqual(['best 23 of 40', 'best 23 of 60', null, 'days 3 of 7', 'best run 7 of 10', null]);
    expect(['3 swishes in a row', '5 swishes in a row', '10 swishes in one game'].map(progressOf)).toEqual([
      'best swish run 2 of 3',
      'best swish run 2 of 5',
      'most swishes 4 of 10',
    ]);
    // A run a skipped day has ended counts for nothing.
    records.set({ daily: { best: 0, bestDay: 0, lastDay: today - 2, daysInRow: 3, attempts: 1 }, trophies: 0 });
    show();
    // Clearing the trophies brings back the games line, and the streak reads 0 although
    // `daysInRow` is still stored as 3.
    expect(['50 games', '7 days in a row'].map(progressOf)).toEqual(['games 23 of 50', 'days 0 of 7']);
  });
});
