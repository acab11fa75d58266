/*
 * Checks that preparing the sounds stays out of the way of a starting page. The warm-up is run
 * against media devices that answer, refuse or stay mute, and has to resolve in each case. The
 * idle factory is then driven by hand through two gates, the warm-up and a queue of idle
 * callbacks, to show that pools come one at a time and in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSoundEffects } from '../game/sound-effects';
import { inIdleTime, warmAudioOutput } from './idle-sound-pools';

vi.mock('../common/logcat', () => ({ logcat: vi.fn() }));

afterEach(() => {
  // The later test waits on real timeouts, which would hang if the fake clock stayed in place.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('warming the audio output', () => {
  it.each([
    ['the browser lists its outputs', () => Promise.resolve([])],
    ['the browser refuses to list them', () => Promise.reject(new Error('NotAllowedError'))],
  ])('resolves when %s', async (_case, enumerateDevices) => {
    await expect(
      warmAudioOutput({ enumerateDevices } as Pick<MediaDevices, 'enumerateDevices'>),
    ).resolves.toBeUndefined();
  });

  it('resolves after its bound when the browser never answers, and at once without media devices', async () => {
    vi.useFakeTimers();
    let warm = false;
    void warmAudioOutput(
      { enumerateDevices: () => new Promise(() => {}) } as Pick<MediaDevices, 'enumerateDevices'>,
      500,
    ).then(() => (warm = true));
    // One millisecond short of the bound of 500 it must still wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(warm).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(warm).toBe(true);
    await expect(warmAudioOutput(undefined)).resolves.toBeUndefined();
  });
});

describe('pools made in idle time', () => {
  it('makes nothing before the warm-up, then one pool per idle period, in the order asked', async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are queued instead of run, so the test decides when an idle period comes.
    vi.stubGlobal('window', { requestIdleCallback: (callback: () => void) => idle.push(callback) });
    const made: string[] = [];
    let warm!: () => void;
    const ready = new Promise<void>((resolve) => (warm = resolve));
    const factory = inIdleTime(
      async (path) => {
        made.push(path);
        return { start() {} };
      },
      () => ready,
    );
    const pools = createSoundEffects(factory);
    // A timeout runs after the pending promise callbacks, so the factory has gone as far as it
    // can.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    // Before the warm-up settles, not even an idle period has been asked for.
    expect([made, idle.length]).toEqual([[], 0]);
    warm();
    for (let i = 0; i < 5; i++) {
      await flush();
      // On turn i exactly i pools exist; running the one queued callback makes the next.
      expect(made).toHaveLength(i);
      idle.shift()!();
      await flush();
    }
    await pools;
    expect(made).toEqual(['backboard.mp3', 'rim.mp3', 'net.mp3', 'bound.mp3', 'audio_clear.mp3']);
  });
});
