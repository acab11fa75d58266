/*
 * Checks that LocalStorage turns stored text into typed values, falls back to defaults for text it
 * cannot accept, and survives a store that is missing or failing. Most tests inject an in-memory
 * handle through storageWith; the two on browser failures replace the global localStorage instead,
 * so that the default opener runs too. Reads and writes reach a handle only after init, which the
 * tests therefore call explicitly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from './local-storage';
import { memoryStorage, openBrowserStorage, type StorageHandle } from '../platform/storage';

/**
 * Only the opener is set here. The store stays null until the test calls init, which lets tests
 * look at the state before it.
 */
function storageWith(initial: Record<string, string>) {
  const handle = memoryStorage(initial);
  const storage = LocalStorage.resetForTests();
  storage.useStorage(() => handle);
  return { storage, handle };
}

async function readAll(storage: LocalStorage) {
  return {
    musicOn: await storage.getMusicOn(),
    sfxOn: await storage.getSfxOn(),
    shootForward: await storage.getShootForward(),
    appLaunchCount: await storage.getAppLaunchCount(),
    playCount: await storage.getPlayCount(),
    inAppReview: await storage.getInAppReviewDate(),
    bestScore: await storage.getBestScore(),
    installHintSeen: await storage.getInstallHintSeen(),
  };
}

/**
 * These must match the fallbacks written in the getters; a changed default has to be changed here
 * as well.
 */
const DEFAULTS = {
  musicOn: true,
  sfxOn: true,
  shootForward: true,
  appLaunchCount: 0,
  playCount: 0,
  inAppReview: 0,
  bestScore: 0,
  installHintSeen: false,
};

describe('LocalStorage', () => {
  beforeEach(() => LocalStorage.resetForTests());

  it('reads the defaults from an empty store and before init', async () => {
    // Before init read() returns null without touching a handle, and an empty store returns null
    // for a missing key, so both end in the same fallbacks.
    const { storage } = storageWith({});
    expect(await readAll(storage)).toEqual(DEFAULTS);
    await storage.init();
    expect(await readAll(storage)).toEqual(DEFAULTS);
  });

  it('writes under the stored key names and reads its own values back unchanged', async () => {
    const { storage, handle } = storageWith({});
    await storage.init();
    await storage.saveMusicOn(false);
    await storage.saveSfxOn(false);
    await storage.saveShootForward(false);
    // This is Number.MAX_SAFE_INTEGER, the largest count that formatInteger still writes; one more
    // would be skipped.
    await storage.saveAppLaunchCount(9_007_199_254_740_991);
    await storage.savePlayCount(8);
    await storage.saveInAppReviewDate(20_442);
    await storage.saveBestScore(123);
    await storage.saveInstallHintSeen(true);
    // The setting shootForward is stored as shotForward. Changing a key name would make values
    // already saved in players' browsers read as absent.
    expect(Object.fromEntries(handle.data)).toEqual({
      musicOn: 'false',
      sfxOn: 'false',
      shotForward: 'false',
      appLaunchCount: '9007199254740991',
      playCount: '8',
      inAppReview: '20442',
      bestScore: '123',
      installHintSeen: 'true',
    });
    expect(await readAll(storage)).toEqual({
      musicOn: false,
      sfxOn: false,
      shootForward: false,
      appLaunchCount: 9_007_199_254_740_991,
      playCount: 8,
      inAppReview: 20_442,
      bestScore: 123,
      installHintSeen: true,
    });
  });

  it('writes nothing while no store handle exists', async () => {
    const { storage, handle } = storageWith({});
    // Without init the save resolves normally and the value is dropped, not queued for later.
    await storage.savePlayCount(3);
    expect(handle.data.size).toBe(0);
  });

  // Bools need the exact lowercase texts, and counts need 1 to 16 digits, which rules out signs,
  // fractions and exponents. 9007199254740993 has 16 digits and passes that pattern, but a double
  // rounds it to 9007199254740992, which is no safe integer, so it too falls back.
  it.each([
    '',
    'yes',
    'TRUE',
    '1.5',
    'NaN',
    '-3',
    '1e400',
    '1e3',
    '9007199254740993',
    '{"value":true}',
    '[1]',
    'x'.repeat(100_000),
  ])('reads the stored text %j as absent where it is not a value of the key type', async (bad) => {
    // The same bad text goes under each key that readAll covers, so one comparison with DEFAULTS
    // checks both parsers.
    const all = Object.fromEntries(
      [
        'musicOn',
        'sfxOn',
        'shotForward',
        'appLaunchCount',
        'playCount',
        'inAppReview',
        'bestScore',
        'installHintSeen',
      ].map((k) => [k, bad]),
    );
    const { storage } = storageWith(all);
    await storage.init();
    expect(await readAll(storage)).toEqual(DEFAULTS);
  });

  it('behaves as having no store when the browser storage is missing or throws', async () => {
    const throwing: StorageHandle = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The descriptor is kept rather than the value, so that a property defined by a getter can be
    // put back as it was. It is undefined where the runtime has no own localStorage, and the
    // finally block then deletes the fake.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    try {
      Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => throwing });
      expect(openBrowserStorage()).toBeNull();
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        // Here merely reading the property throws, whereas the first fake is handed out and throws
        // when used.
        get: () => {
          throw new Error('access denied');
        },
      });
      expect(openBrowserStorage()).toBeNull();
      // A fresh instance uses openBrowserStorage by default, so init gets null from the fake that
      // is still installed.
      const storage = LocalStorage.resetForTests();
      await storage.init();
      await expect(storage.saveMusicOn(false)).resolves.toBeUndefined();
      expect(await readAll(storage)).toEqual(DEFAULTS);
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('keeps playing when writes start failing after the store opened (quota exceeded)', async () => {
    let full = false;
    const data = new Map<string, string>();
    // The store works until `full` is set, so init and the first save succeed and only the later
    // write fails.
    const quota = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new Error('QuotaExceededError');
        data.set(k, v);
      },
      removeItem: () => {},
    };
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    try {
      Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => quota });
      const storage = LocalStorage.resetForTests();
      await storage.init();
      await storage.savePlayCount(4);
      full = true;
      // LocalStorage.write catches nothing itself, so the handle from openBrowserStorage has to
      // absorb the error; otherwise this promise would reject. The earlier 4 remains stored.
      await expect(storage.savePlayCount(5)).resolves.toBeUndefined();
      expect(await storage.getPlayCount()).toBe(4);
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('the stored trophies', () => {
  // 2147483647 is MAX_FLAGS; one more reads as 0 rather than being capped. 9007199254740991 is a
  // valid count but also too large for flags. The digit pattern refuses 0x3ff, although Number
  // alone would turn it into 1023.
  it.each([
    [null, 0],
    ['0', 0],
    ['5', 5],
    ['1023', 1023],
    ['2147483647', 2147483647],
    ['2147483648', 0],
    ['9007199254740991', 0],
    ['-1', 0],
    ['1.5', 0],
    ['0x3ff', 0],
    ['five', 0],
    ['', 0],
  ])('the stored text %j reads as the trophies %i', async (raw, trophies) => {
    // A null row leaves the key out altogether, which differs from the row that stores an empty
    // text.
    const { storage } = storageWith(raw === null ? {} : { trophies: raw });
    await storage.init();
    expect(await storage.getTrophies()).toBe(trophies);
  });

  it('are written as a count and read back unchanged', async () => {
    const { storage, handle } = storageWith({});
    await storage.init();
    // Bits 0, 2 and 9 are set: 1 + 4 + 512 = 517, stored as decimal text.
    await storage.saveTrophies(0b1000000101);
    expect(handle.data.get('trophies')).toBe('517');
    expect(await storage.getTrophies()).toBe(517);
  });
});
