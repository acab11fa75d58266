// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HowlerMusicFacility } from './audio/background-music-facility';
import { AppConfig } from './common/app-config';
import { BackgroundMusicPlayer } from './common/background-music-player';
import { createFeedbackSounds, createPayoffSounds } from './game/feedback-sounds';
import { createSoundEffects } from './game/sound-effects';
import { removeSplash } from './platform/splash';
import { finishStartUp } from './start-up';

/**
 * One log shared by the mocks, so that calls to different modules can be compared in order. The
 * mock factories are hoisted above this line and touch it only inside functions that run later,
 * once it exists.
 */
const order: string[] = [];
vi.mock('./platform/splash', () => ({ removeSplash: vi.fn(() => order.push('splash removed')) }));
vi.mock('./game/sound-effects', () => ({ createSoundEffects: vi.fn(async () => void order.push('pools')) }));
vi.mock('./game/feedback-sounds', () => ({
  createFeedbackSounds: vi.fn(async () => void order.push('feedback pools')),
  createPayoffSounds: vi.fn(async () => {}),
}));
// A plain string is enough here: the mocked makers never call the factory, and the tests only
// check that this value was passed on.
vi.mock('./audio/howler-sound-pool', () => ({ createHowlerSoundPool: 'howler pool factory' }));
vi.mock('./common/background-music-player', () => {
  const instance = { playNextBgm: vi.fn(() => order.push('music')), stop: vi.fn() };
  return { BackgroundMusicPlayer: { instance } };
});
vi.mock('./audio/background-music-facility', () => ({
  HowlerMusicFacility: { instance: { holdRequestsUntil: vi.fn() } },
}));
// The first game's code and pictures, and home's picture: already in, unless a test holds them.
vi.mock('./pages/play/court-downloads', () => ({ courtDownloads: () => Promise.resolve() }));
/**
 * Read at each call of the mocked function, not when the mock is made, so a test can put in a
 * pending promise before it starts up.
 */
let firstDownloads = Promise.resolve();
vi.mock('./pages/first-downloads', () => ({ firstDownloadsSettled: () => firstDownloads }));
vi.mock('./pages/play/play-route', () => ({ preloadPlayGamePage: () => Promise.resolve() }));

function startUp(musicOn = true): Promise<unknown> {
  // Set on the shared config, where it outlasts the test, so each start-up states its own value.
  AppConfig.instance.musicOn = musicOn;
  return finishStartUp(AppConfig.instance);
}

beforeEach(() => {
  // Emptied in place, since the mocks push to this very array.
  order.length = 0;
  firstDownloads = Promise.resolve();
  // Forgets earlier calls but keeps the implementations given to the mocks. Without it, lookups of
  // the first recorded call would find one from an earlier test.
  vi.clearAllMocks();
});
// The last tests wait on real time and would hang if fake timers were left on.
afterEach(() => vi.useRealTimers());

describe('the end of start-up', () => {
  it('takes the splash down and starts the music before its first frame, then makes the sound pools', async () => {
    vi.useFakeTimers();
    const made = startUp(true);
    // Checked before any timer or promise has run: both calls happen synchronously inside
    // finishStartUp, which is what puts them ahead of the first frame.
    expect(order).toEqual(['splash removed', 'music']);
    // The first frame, then the page's idle time (bounded by a second), before the sound code is fetched.
    await vi.advanceTimersByTimeAsync(1100);
    await made;
    // Only the first three entries matter here; the feedback pools are logged after them by the
    // time the promise resolves.
    expect(order.slice(0, 3)).toEqual(['splash removed', 'music', 'pools']);
    expect(createSoundEffects).toHaveBeenCalledWith('howler pool factory');
  });

  it("makes no sound pool before the first downloads are in: home's picture and the first game's files", async () => {
    vi.useFakeTimers();
    let arrive = () => {};
    firstDownloads = new Promise<void>((resolve) => (arrive = resolve));
    const made = startUp(true);
    // Well beyond the 1100 ms that is enough in the other tests, so missing pools can only be due
    // to the downloads still pending.
    await vi.advanceTimersByTimeAsync(3000);
    expect(order).toEqual(['splash removed', 'music']);
    arrive();
    // The wait for idle time starts only once the downloads have arrived, so the clock has to move
    // on again.
    await vi.advanceTimersByTimeAsync(1100);
    await made;
    expect(order).toEqual(['splash removed', 'music', 'pools', 'feedback pools']);
  });

  it('starts silent when music is off', () => {
    vi.useFakeTimers();
    startUp(false);
    vi.advanceTimersByTime(50);
    expect(removeSplash).toHaveBeenCalledTimes(1);
    expect(BackgroundMusicPlayer.instance.playNextBgm).not.toHaveBeenCalled();
  });

  it('makes the feedback sounds after the five contact pools, from the same factory', async () => {
    vi.useFakeTimers();
    const made = startUp(true);
    // The first frame, then the page's idle time (bounded by a second), before the sound code is fetched.
    await vi.advanceTimersByTimeAsync(1100);
    await made;
    expect(order).toEqual(['splash removed', 'music', 'pools', 'feedback pools']);
    expect(createFeedbackSounds).toHaveBeenCalledWith('howler pool factory');
  });

  it('makes the payoff sounds after the feedback sounds, also when those fail', async () => {
    vi.useFakeTimers();
    // Replaces the mock's implementation for one call, so nothing is logged for the feedback
    // pools. That is why the order is read from the mocks' own call numbers below, which count
    // across all mocks.
    vi.mocked(createFeedbackSounds).mockRejectedValueOnce(new Error('no tick'));
    const made = startUp(true);
    // The first frame, then the page's idle time (bounded by a second), before the sound code is fetched.
    await vi.advanceTimersByTimeAsync(1100);
    await made;
    expect(createPayoffSounds).toHaveBeenCalledWith('howler pool factory');
    expect(vi.mocked(createFeedbackSounds).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(createPayoffSounds).mock.invocationCallOrder[0],
    );
  });

  // Each outcome is a function, so the rejected promise comes into being only when the test asks
  // for it and not while the tests are being collected, where nothing would handle it.
  it.each([
    ['made', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no swish'))],
  ])('holds the music back until the last effect sound has been %s', async (_, lastSound) => {
    // Filled in when the payoff mock is called. The payoff sounds are made last, so holding them
    // open keeps the whole chain of effect sounds unfinished.
    let finishPayoff = () => {};
    vi.mocked(createPayoffSounds).mockImplementationOnce(
      () => new Promise<void>((resolve, reject) => (finishPayoff = () => lastSound().then(resolve, reject))),
    );
    startUp(true);
    await vi.waitFor(() => expect(HowlerMusicFacility.instance.holdRequestsUntil).toHaveBeenCalled());
    // The promise the music waits for. It is built with allSettled, so it resolves in the failed
    // case too.
    const hold = vi.mocked(HowlerMusicFacility.instance.holdRequestsUntil).mock.calls[0]![0];
    let released = false;
    void hold.then(() => (released = true));
    await vi.waitFor(() => expect(createPayoffSounds).toHaveBeenCalled());
    // Gives a promise that resolved too early the time to run its callback; checking at once could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(released).toBe(false);
    finishPayoff();
    await vi.waitFor(() => expect(released).toBe(true));
  });
});
