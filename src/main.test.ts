// @vitest-environment happy-dom
import { h } from 'preact';
import { useContext } from 'preact/hooks';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './common/app-config';
import { AppConfigContext } from './common/app-config-context';
import { LocalStorage } from './common/local-storage';
import { initApp, main } from './main';
import { Records } from './records/records';

/**
 * Shared log of start-up steps. The mocks are hoisted above the imports, so their factories may
 * touch this array only inside functions that run later, once it is initialised.
 */
const steps: string[] = [];

vi.mock('./platform/splash', () => ({ holdSplash: () => steps.push('splash held') }));
vi.mock('./platform/orientation', () => ({
  // Logging after an await makes the entry mark the step's completion rather than its call.
  lockLandscape: async () => {
    await Promise.resolve();
    steps.push('landscape locked');
    return false;
  },
}));
vi.mock('./platform/cloud-services', () => ({
  initCloudServices: async () => {
    await Promise.resolve();
    steps.push('cloud services');
  },
}));
vi.mock('./my-app', () => ({
  // Logs at render time, so the entry shows what was already loaded and stored when the root first
  // appeared.
  MyApp: () => {
    const config = useContext(AppConfigContext);
    steps.push(
      `root shown: same config ${config === AppConfig.instance}, stored launches ${localStorage.getItem('appLaunchCount')}`,
    );
    return h('div', { id: 'my-app' });
  },
}));

const NOW = Date.UTC(2026, 11, 20, 15, 30);
/**
 * Whole days since the epoch; rounding down drops the time of day.
 */
const TODAY = Math.floor(NOW / 86_400_000);

/**
 * Storage is filled and the singletons are reset before anything loads, and the clock is fixed
 * before initApp sets today. The returned config is the one initApp fills in.
 */
function freshStart(stored: Record<string, string>): AppConfig {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  LocalStorage.resetForTests();
  Records.resetForTests();
  const config = AppConfig.resetForTests();
  config.useClock(() => NOW);
  return config;
}

describe('initApp', () => {
  beforeEach(() => {
    steps.length = 0;
  });

  it('on a first launch loads the defaults, counts the launch and stores it, and finds a review due', async () => {
    const config = freshStart({});
    await initApp();
    expect(config).toMatchObject({
      musicOn: true,
      sfxOn: true,
      shootForward: true,
      appLaunchCount: 1,
      playCount: 0,
      playsThisLaunch: 0,
      reviewDue: true,
      today: TODAY,
    });
    expect(Records.instance.installHintSeen).toBe(false);
    expect(localStorage.getItem('appLaunchCount')).toBe('1');
  });

  // sfxOn is not stored here, so it keeps its default of true. The launch count goes from 7 to 8,
  // while the play count is only loaded and stays 5.
  it('loads the stored settings and counts, adding this launch to the stored count', async () => {
    const config = freshStart({
      musicOn: 'false',
      shotForward: 'false',
      appLaunchCount: '7',
      playCount: '5',
      installHintSeen: 'true',
    });
    await initApp();
    expect(config).toMatchObject({
      musicOn: false,
      sfxOn: true,
      shootForward: false,
      appLaunchCount: 8,
      playCount: 5,
    });
    expect(Records.instance.installHintSeen).toBe(true);
    expect(localStorage.getItem('appLaunchCount')).toBe('8');
    expect(localStorage.getItem('playCount')).toBe('5');
  });

  // The test is today minus the last day > 9: 10 passes, 9 does not, and a day ahead gives -1, so
  // it is not due.
  it.each([
    ['9 days ago', TODAY - 9, false],
    ['10 days ago', TODAY - 10, true],
    ['today', TODAY, false],
    ['a day ahead (clock set back)', TODAY + 1, false],
  ])('finds a review due only 10 days or more after the last request: %s', async (_, lastDay, due) => {
    const config = freshStart({ inAppReview: String(lastDay) });
    await initApp();
    expect(config.reviewDue).toBe(due);
    // Finding a review due must not rewrite the stored day.
    expect(localStorage.getItem('inAppReview')).toBe(String(lastDay));
  });
});

describe('main', () => {
  it('prepares the platform, loads the settings and only then shows the root with the one AppConfig', async () => {
    freshStart({ appLaunchCount: '2' });
    // The other group's reset does not apply here, so the log is emptied by hand before the exact
    // comparison below.
    steps.length = 0;
    const root = document.createElement('div');
    document.body.append(root);
    await main(root);
    // The stored count of 2 reads 3 at first render, which proves initApp had saved it by then.
    expect(steps).toEqual([
      'splash held',
      'landscape locked',
      'cloud services',
      'root shown: same config true, stored launches 3',
    ]);
    expect(root.querySelector('#my-app')).not.toBeNull();
    root.remove();
  });
});
