/*
 * Checks the pools that start sounds through Howler objects, with a fake Howl in Howler's place.
 * Creating a pool constructs a fake, which the test then loads or fails by hand to settle the
 * promise; after that, starts on the pool are read back from the fake's recorded playbacks. The
 * fakes, the log mock and the audio-running flag are shared by the tests and set back before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as sounds from '../game/sound-effects';
import { BURST_LIMIT, BURST_WINDOW_MS, makeHowlerSoundPoolFactory, playableVolume } from './howler-sound-pool';
import { FakeHowl } from './testing/fake-howl';

// Vitest hoists this call above the imports, so the pool code gets the mocked logger too.
vi.mock('../common/logcat', () => ({ logcat: vi.fn() }));
const { logcat } = await import('../common/logcat');

let audioRunning = true;
const createPool = makeHowlerSoundPoolFactory({
  Howl: FakeHowl,
  // Read through a function at each call, so a test can hold the output after its pool was made.
  isAudioRunning: () => audioRunning,
  assetFolder: 'assets/audio/',
});

/** Makes a pool and lets its sound load. */
async function loadedPool(path = 'rim.mp3', size = 7) {
  // The factory constructs its Howl synchronously, so the newest fake belongs to this call.
  // Loading has to finish before the await below, or the promise would never settle.
  const pending = createPool(path, size);
  const howl = FakeHowl.made.at(-1)!;
  howl.finishLoading();
  return { pool: await pending, howl };
}

beforeEach(() => {
  FakeHowl.reset();
  audioRunning = true;
  vi.mocked(logcat).mockClear();
});

describe('creating a sound pool', () => {
  it('loads the file under the audio folder, decoded, played once, keeping `size` idle players', async () => {
    let resolved = false;
    // Notes the moment of resolving without waiting for it, so the test can see that the pool is
    // still pending.
    const pending = createPool('backboard.mp3', 4).then((pool) => ((resolved = true), pool));
    const howl = FakeHowl.made[0]!;
    expect(howl.src).toBe('assets/audio/backboard.mp3');
    expect(howl.options).toMatchObject({ pool: 4, loop: false, preload: true, volume: 1 });
    // With html5 set, Howler would play through an audio element instead of a decoded buffer.
    expect(howl.options.html5).toBeFalsy();

    // One microtask turn is enough for a pool that resolved too early to show itself.
    await Promise.resolve();
    expect(resolved).toBe(false);
    howl.finishLoading();
    const pool = await pending;
    pool.start();
    expect(howl.playCount()).toBe(1);
  });

  it.each([
    ['a missing or undecodable file', () => FakeHowl.made[0]!.failLoading()],
    ['no audio support at all', () => FakeHowl.made[0]!.failLoading('No audio support.')],
  ])('resolves with a silent pool on %s, logs it and frees the sound', async (_case, fail) => {
    const pending = createPool('net.mp3', 6);
    fail();
    const pool = await pending;
    expect(() => pool.start(1)).not.toThrow();
    expect(FakeHowl.made[0]!.playCount()).toBe(0);
    // A failed sound is unloaded before the silent pool is handed out.
    expect(FakeHowl.made[0]!.state()).toBe('unloaded');
    expect(logcat).toHaveBeenCalledWith(expect.stringContaining('assets/audio/net.mp3'));
  });

  it('resolves with a silent pool when the player cannot even be made', async () => {
    const throwing = makeHowlerSoundPoolFactory({
      Howl: class {
        /**
         * The throw comes before the factory has a Howl to hold, so there is nothing to unload and
         * the failure must still end in a silent pool.
         */
        constructor() {
          throw new Error('no Audio');
        }
      } as never,
      isAudioRunning: () => true,
      assetFolder: 'assets/audio/',
    });
    const pool = await throwing('bound.mp3', 10);
    expect(() => pool.start()).not.toThrow();
  });

  it('lets the creation chain finish when one file is broken; the others play', async () => {
    const chain = sounds.createSoundEffects(createPool);
    const results = [true, false, true, true, true];
    for (const [index, ok] of results.entries()) {
      // The effects are made one after another: the next Howl appears only once the previous pool
      // has resolved, whether it loaded or failed. Settling them all up front would find no fakes
      // to settle.
      await vi.waitFor(() => expect(FakeHowl.made).toHaveLength(index + 1));
      if (ok) FakeHowl.made[index]!.finishLoading();
      else FakeHowl.made[index]!.failLoading();
    }
    await chain;
    expect(FakeHowl.made.map((h) => h.src)).toEqual(
      ['backboard', 'rim', 'net', 'bound', 'audio_clear'].map((name) => `assets/audio/${name}.mp3`),
    );
    sounds.startSound(sounds.rim, 0.5);
    sounds.startSound(sounds.clear);
    // Index 1 is the rim, whose load failed, so its start reaches no Howl; index 4 is the last
    // sound and plays.
    expect(FakeHowl.made[1]!.playCount()).toBe(0);
    expect(FakeHowl.made[4]!.playCount()).toBe(1);
    sounds.setSoundEffectsForTests({});
  });
});

describe('starting a sound', () => {
  it.each([
    ['the default', undefined, 1],
    ['full', 1, 1],
    ['a fraction', 0.7, 0.7],
    ['a tiny rest above 0', 1 - 0.1 * 10, 1 - 0.1 * 10],
    ['above 1, clamped', 1.7, 1],
    ['infinite, clamped', Infinity, 1],
    ['0, silent', 0, 0],
    ['below 0, silent', -0.1, 0],
    ['-Infinity, silent', -Infinity, 0],
    ['NaN, silent', NaN, 0],
  ])('plays at %s volume', async (_case, volume, heard) => {
    const { pool, howl } = await loadedPool();
    expect(() => pool.start(volume)).not.toThrow();
    // Silent volumes make a playback too, at volume 0, as long as the output is running.
    expect(howl.sounds).toHaveLength(1);
    expect(howl.sounds[0]!.volume).toBeCloseTo(heard, 12);
    expect(playableVolume(volume ?? 1)).toBeCloseTo(heard, 12);
  });

  it('makes a fresh playback for every start, beyond the idle pool size, each at its own volume', async () => {
    const { pool, howl } = await loadedPool('audio_clear.mp3', 2);
    // Five starts against two idle players: size sets how many Howler keeps for reuse and is no
    // limit on overlapping sounds.
    for (const volume of [1, 0.9, 0.8, 0.7, 0.6]) pool.start(volume);
    expect(howl.calls).toEqual(['play', 'play', 'play', 'play', 'play']);
    expect(howl.sounds.filter((s) => s.playing).map((s) => s.volume)).toEqual([1, 0.9, 0.8, 0.7, 0.6]);
  });

  it('skips a silent start while the audio output is held, but still starts an audible one', async () => {
    const { pool, howl } = await loadedPool();
    // Howler applies a volume a moment after the sound begins, so a silent start queued on a held
    // output would be heard.
    audioRunning = false;
    pool.start(0);
    pool.start(-0.2);
    expect(howl.playCount()).toBe(0);
    pool.start(0.4);
    expect(howl.playCount()).toBe(1);
  });

  it('plays a crowd of starts landing in one frame at most a few times over, and the next frame again', async () => {
    let clock = 1000;
    const timedPool = makeHowlerSoundPoolFactory({
      Howl: FakeHowl,
      isAudioRunning: () => true,
      assetFolder: '',
      // A clock moved by hand makes the burst window exact, whatever the speed of the test run.
      now: () => clock,
    });
    const pending = timedPool('bound.mp3', 10);
    FakeHowl.made.at(-1)!.finishLoading();
    const pool = await pending;
    const howl = FakeHowl.made.at(-1)!;
    // The clock stands still and the volumes run from 1 down to 0.61, so the burst limit alone can
    // refuse a start.
    for (let i = 0; i < 40; i++) pool.start(1 - i / 100);
    expect(howl.playCount()).toBe(BURST_LIMIT);
    // Half a window later the crowd still counts, and one more start is refused.
    clock += BURST_WINDOW_MS / 2;
    pool.start();
    expect(howl.playCount()).toBe(BURST_LIMIT);
    // More than a whole window has now passed since even the refused start.
    clock += BURST_WINDOW_MS + 1;
    pool.start(0.3);
    expect(howl.playCount()).toBe(BURST_LIMIT + 1);
  });
});
