/*
 * Checks the shared settings object: its defaults, its notifications, its UTC day count and its
 * review request. Each test takes a fresh instance through `resetForTests`, since the singleton
 * would otherwise carry values and listeners over from the test before.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, dayNumber } from './app-config';

describe('AppConfig', () => {
  it('is one instance with the defaults', () => {
    const config = AppConfig.resetForTests();
    expect(AppConfig.instance).toBe(config);
    expect({ ...config, _listeners: undefined, _reviewService: undefined, _clock: undefined }).toMatchObject({
      musicOn: true,
      sfxOn: true,
      shootForward: true,
      appLaunchCount: 0,
      playCount: 0,
      playsThisLaunch: 0,
      reviewDue: false,
      today: 0,
    });
  });

  it('notifies every listener on each setter call, also when the value is unchanged', () => {
    const config = AppConfig.resetForTests();
    const seen: string[] = [];
    config.addListener(() => seen.push(`a:${config.musicOn}`));
    config.addListener(() => seen.push('b'));
    config.setMusicOn(true);
    config.setMusicOn(false);
    config.setSfxOn(true);
    config.setShootForward(false);
    config.setAppLaunchCount(3);
    config.setPlayCount(3);
    // Six setter calls times two listeners; the first call sets `musicOn` to the value it already
    // has and still counts.
    expect(seen).toHaveLength(12);
    expect(seen.slice(0, 4)).toEqual(['a:true', 'b', 'a:false', 'b']);
  });

  it.each([
    [Date.UTC(1970, 0, 2), 1],
    [Date.UTC(1970, 0, 1, 23, 59, 59, 999), 0],
    [0, 0],
    [Date.UTC(2026, 11, 20, 12), 20_807],
  ])('counts whole UTC days: %d ms is day %d', (ms, day) => {
    // The last millisecond of 1 January 1970 is 86,399,999, just under one day, and floors to 0.
    expect(dayNumber(ms)).toBe(day);
    const config = AppConfig.resetForTests();
    config.useClock(() => ms);
    config.setToday();
    expect(config.today).toBe(day);
  });

  it('requests the review prompt only when the service says it can show one', async () => {
    const config = AppConfig.resetForTests();
    const calls: string[] = [];
    for (const available of [false, true]) {
      config.useReviewService({
        isAvailable: async () => (calls.push(`ask:${available}`), available),
        // This promise never settles, so the test would hang if `inAppReview` waited for the
        // prompt's outcome.
        requestReview: () => (calls.push('request'), new Promise(() => {})),
      });
      await config.inAppReview();
    }
    expect(calls).toEqual(['ask:false', 'ask:true', 'request']);
  });
});
