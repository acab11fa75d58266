// @vitest-environment happy-dom
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../src/common/app-config';
import { AppConfigContext } from '../src/common/app-config-context';
import { GameConfig, GameState } from '../src/common/game-config';
import { setMyGame } from '../src/common/global';
import { LocalStorage } from '../src/common/local-storage';
import { Records } from '../src/records/records';
import { SettingDialog } from '../src/dialogs/setting-dialog';
import { MyGame } from '../src/game/my-game';
import { fakeImage, recordSounds } from '../src/game/testing/court-fixture';
import { initApp, main } from '../src/main';
import { mountRoot, unmountRoot } from '../src/app/testing/render-shell';

// The screens are not what is tried here: start-up renders a probe that shows what it was handed.
vi.mock('../src/my-app', () => ({
  MyApp: () => h('div', { id: 'started' }, 'started'),
}));
// Music would reach for audio files; the settings dialog only needs to be able to start and stop it.
const music = { playNextBgm: vi.fn(), stop: vi.fn() };
vi.mock('../src/common/background-music-player', () => ({
  BackgroundMusicPlayer: {
    // A getter, because vi.mock is hoisted above the declaration of music: the factory may run
    // during the imports, and reading music there would hit an uninitialised const. Here it is
    // read only when instance is asked for.
    get instance() {
      return music;
    },
  },
}));
vi.mock('../src/platform/tap-feedback', () => ({ tapFeedback: () => {} }));

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Whole days since the epoch: NOW is noon, so the division gives 20605.5 and the floor 20605.
 * Review dates are stored and compared in this unit.
 */
const TODAY = Math.floor(NOW / 86_400_000);

/**
 * These are the storage keys, not the property names: the key shotForward holds the setting that
 * AppConfig calls shootForward.
 */
const KEYS = ['musicOn', 'sfxOn', 'shotForward', 'appLaunchCount', 'playCount', 'inAppReview', 'bestScore'] as const;
type Key = (typeof KEYS)[number];

/** Texts another program, an old version or a corrupted disk could have left under the game's keys. */
const BAD_VALUES = [
  '',
  'yes',
  'True',
  '1.5',
  'NaN',
  '-3',
  '1e400',
  'Infinity',
  '0x10',
  '9007199254740993',
  '{"musicOn":false}',
  '[false]',
  'null',
  'undefined',
  ' 12',
  'x'.repeat(200_000),
];

/** What a fresh install starts with; the launch being counted makes the count 1. */
const FIRST_LAUNCH = {
  musicOn: true,
  sfxOn: true,
  shootForward: true,
  appLaunchCount: 1,
  playCount: 0,
  reviewDue: true,
  bestScore: 0,
};

/** Values the game itself writes, and what each reads back as after start-up has counted the launch. */
const WRITTEN: Record<Key, string> = {
  musicOn: 'false',
  sfxOn: 'false',
  shotForward: 'false',
  appLaunchCount: '41',
  playCount: '17',
  inAppReview: String(TODAY - 3),
  bestScore: '23',
};
/**
 * Two entries differ in form from WRITTEN: the launch count goes from 41 to 42, and the stored
 * review day, three days before TODAY, shows up as reviewDue being false.
 */
const READ_BACK = {
  musicOn: false,
  sfxOn: false,
  shootForward: false,
  appLaunchCount: 42,
  playCount: 17,
  reviewDue: false,
  bestScore: 23,
};
/**
 * Laid over READ_BACK to give the result expected when that one key is bad. The launch count
 * becomes 1 rather than 0, since start-up counts the current launch on top of the default.
 */
const DEFAULT_OF: Record<Key, Partial<typeof READ_BACK>> = {
  musicOn: { musicOn: true },
  sfxOn: { sfxOn: true },
  shotForward: { shootForward: true },
  appLaunchCount: { appLaunchCount: 1 },
  playCount: { playCount: 0 },
  inAppReview: { reviewDue: true },
  bestScore: { bestScore: 0 },
};

/** A new launch: the process-wide singletons are made again over the page's storage. */
function relaunch(): AppConfig {
  // Only the objects in memory are replaced; what localStorage holds stays, so a test fills or
  // swaps the storage first and relaunches afterwards.
  LocalStorage.resetForTests();
  GameConfig.resetForTests();
  Records.resetForTests();
  const config = AppConfig.resetForTests();
  // Fixed before start-up runs, so that whether a review is due depends on the stored day and
  // TODAY, not on the day the tests are run.
  config.useClock(() => NOW);
  return config;
}

/**
 * Takes the best score from the current Records singleton, not from config, so call it before
 * another relaunch replaces that singleton.
 */
function settingsOf(config: AppConfig) {
  const { musicOn, sfxOn, shootForward, appLaunchCount, playCount, reviewDue } = config;
  return { musicOn, sfxOn, shootForward, appLaunchCount, playCount, reviewDue, bestScore: Records.instance.bestScore };
}

/**
 * Clears first, so a key left out of values is truly absent and nothing leaks from the previous
 * round of a loop.
 */
function fill(values: Partial<Record<Key | 'trophies', string>>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/** Replaces the page's localStorage for the length of a test. */
function replaceLocalStorage(descriptor: PropertyDescriptor) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
  // configurable has to be true, or the later defineProperty that puts the original back would
  // throw.
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, ...descriptor });
  restore.push(() => Object.defineProperty(globalThis, 'localStorage', original));
}
/**
 * Undo steps, run last in, first out by afterEach, so stacked replacements unwind to the original.
 */
const restore: Array<() => void> = [];

/** Storage that refuses in the ways real phones do. */
function failingStorage(kind: 'read' | 'write' | 'access'): PropertyDescriptor {
  // Stays empty, because setItem throws in both kinds that get this far. With 'write', every read
  // therefore gives null, as on a fresh install.
  const data = new Map<string, string>();
  const quota = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  const denied = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  // Here merely naming localStorage throws, before any method can be called on it.
  if (kind === 'access') return { get: denied };
  const storage = {
    getItem: kind === 'read' ? denied : (key: string) => data.get(key) ?? null,
    setItem: kind === 'read' ? denied : quota,
    removeItem: () => {},
    clear: () => {},
    key: () => null,
    length: 0,
  };
  return { value: storage, writable: true };
}

let root: HTMLElement;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  root = mountRoot();
});

afterEach(() => {
  unmountRoot(root);
  // Must come before localStorage.clear(): while a storage that throws on access is still
  // installed, that line would itself throw.
  while (restore.length > 0) restore.pop()!();
  localStorage.clear();
  setMyGame(undefined);
  vi.restoreAllMocks();
});

describe('start-up over stored data it did not write', () => {
  it.each(
    BAD_VALUES.map((bad) => [
      bad.length > 40 ? `${bad.slice(0, 12)}… (${bad.length} chars)` : JSON.stringify(bad),
      bad,
    ]),
  )('every key holding %s: start-up completes with the defaults and shows the app', async (_, bad) => {
    fill(Object.fromEntries(KEYS.map((key) => [key, bad])));
    const config = relaunch();
    await main(root);
    expect(settingsOf(config)).toEqual(FIRST_LAUNCH);
    // The launch count is written back too, so the bad text is gone from storage and the next
    // launch counts on from 1.
    expect(localStorage.getItem('appLaunchCount')).toBe('1');
    expect(root.querySelector('#started')).not.toBeNull();
  });

  it('a bad value under one key reads as that key’s default and leaves every other setting as stored', async () => {
    // Mismatches are gathered rather than asserted one at a time, so a single run reports every
    // failing pair out of 7 keys × 16 values.
    const wrong: string[] = [];
    for (const key of KEYS) {
      for (const bad of BAD_VALUES) {
        fill({ ...WRITTEN, [key]: bad });
        const config = relaunch();
        await initApp();
        const got = settingsOf(config);
        const want = { ...READ_BACK, ...DEFAULT_OF[key] };
        // Comparing as text depends on property order: settingsOf and READ_BACK list the same
        // names in the same order, and spreading a default over an existing name keeps its place.
        if (JSON.stringify(got) !== JSON.stringify(want))
          wrong.push(`${key}=${JSON.stringify(bad.slice(0, 20))}: ${JSON.stringify(got)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('a bad value under "trophies" starts the app with no trophies, and one it wrote with those it holds', async () => {
    for (const bad of BAD_VALUES) {
      fill({ ...WRITTEN, trophies: bad });
      const config = relaunch();
      await main(root);
      expect(Records.instance.trophies).toBe(0);
      expect(settingsOf(config)).toEqual(READ_BACK);
      expect(root.querySelector('#started')).not.toBeNull();
    }
    fill({ trophies: '517' });
    relaunch();
    await initApp();
    expect(Records.instance.trophies).toBe(517);
  });

  it('reads what the game wrote back unchanged, launch after launch', async () => {
    localStorage.clear();
    let config = relaunch();
    await initApp();
    // The player switches everything off and finishes three games.
    const storage = LocalStorage.instance;
    config.setMusicOn(false);
    await storage.saveMusicOn(false);
    config.setSfxOn(false);
    await storage.saveSfxOn(false);
    config.setShootForward(false);
    await storage.saveShootForward(false);
    // The leading 0 keeps the result finite: Math.max of no scores at all would be -Infinity.
    const best = Math.max(0, ...(await playWholeGames(3)));
    await storage.saveInAppReviewDate(config.today);

    config = relaunch();
    await initApp();
    expect(settingsOf(config)).toEqual({
      musicOn: false,
      sfxOn: false,
      shootForward: false,
      appLaunchCount: 2,
      playCount: 3,
      reviewDue: false,
      bestScore: best,
    });

    config.setMusicOn(true);
    await LocalStorage.instance.saveMusicOn(true);
    await playWholeGames(1);
    config = relaunch();
    await initApp();
    expect(settingsOf(config)).toEqual({
      musicOn: true,
      sfxOn: false,
      shootForward: false,
      appLaunchCount: 3,
      playCount: 4,
      reviewDue: false,
      bestScore: Records.instance.bestScore,
    });
    // The fourth game may or may not beat the earlier three, so the record can only be required
    // not to fall.
    expect(Records.instance.bestScore).toBeGreaterThanOrEqual(best);
    expect(Object.fromEntries(KEYS.map((key) => [key, localStorage.getItem(key)]))).toEqual({
      musicOn: 'true',
      sfxOn: 'false',
      shotForward: 'false',
      appLaunchCount: '3',
      playCount: '4',
      inAppReview: String(TODAY),
      bestScore: Records.instance.bestScore > 0 ? String(Records.instance.bestScore) : null,
    });
  });
});

/** Plays games to their end in a real court, as the play screen runs them; gives the scores shown. */
async function playWholeGames(count: number): Promise<number[]> {
  const config = GameConfig.instance;
  const results: number[] = [];
  // The first game comes from setReady and load, without playGame; only later rounds of the loop
  // below call it to start again.
  config.setReady();
  recordSounds();
  // The callback notes the score each time the game calls it, which is how callers get one result
  // per finished game.
  const game = new MyGame(() => void results.push(config.score), 844 / 340, 844);
  game.images.useLoader(async () => fakeImage);
  setMyGame(game);
  await game.load();
  for (let played = 0; played < count; played++) {
    if (played > 0) config.playGame();
    let frames = 0;
    // The cap stops a game that never ends from hanging the test: 200 frames of 0.5 s are 100 s of
    // play.
    while (config.gameState === GameState.play && frames++ < 200) {
      game.onDragStart({ pointerId: 1, localPosition: { x: 200, y: 200 } });
      // A drag of 60 to the right and 80 up, since y grows downwards.
      game.onDragUpdate({ pointerId: 1, localEndPosition: { x: 260, y: 120 } });
      game.onDragEnd({ pointerId: 1 });
      game.update(0.5);
    }
  }
  // The play count is saved without being waited for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return results;
}

describe('storage that refuses', () => {
  it.each(['read', 'write', 'access'] as const)(
    'storage that throws on %s: start-up completes, the game plays to its end and the settings change in memory',
    async (kind) => {
      // Swapped in before relaunch and main, so the new singletons and the whole start-up meet the
      // refusing storage.
      replaceLocalStorage(failingStorage(kind));
      const config = relaunch();
      await main(root);
      expect(root.querySelector('#started')).not.toBeNull();
      expect(settingsOf(config)).toEqual(FIRST_LAUNCH);

      expect(await playWholeGames(2)).toHaveLength(2);
      expect(config.playsThisLaunch).toBe(2);

      // The settings dialog switches every setting, and each holds in memory although nothing is stored.
      act(() => render(h(AppConfigContext.Provider, { value: config }, h(SettingDialog, { close: () => {} })), root));
      for (const label of ['off', 'backward']) {
        const buttons = [...root.querySelectorAll<HTMLElement>('[role="radio"], button, [role="button"]')].filter(
          (element) => element.textContent?.trim() === label,
        );
        // Without this, a renamed label would match nothing and the loop below would pass without
        // clicking.
        expect(buttons.length).toBeGreaterThan(0);
        for (const button of buttons) {
          // Waiting one timer turn inside act lets the click's save fail and the dialog redraw
          // before the next button is clicked.
          await act(async () => {
            button.click();
            await new Promise((resolve) => setTimeout(resolve, 0));
          });
        }
      }
      expect([config.musicOn, config.sfxOn, config.shootForward]).toEqual([false, false, false]);
      expect(music.stop).toHaveBeenCalled();
    },
  );
});
