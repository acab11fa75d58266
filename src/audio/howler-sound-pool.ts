import { Howl } from 'howler';
import { logcat } from '../common/logcat';
import type { SoundPool, SoundPoolFactory } from '../game/sound-effects';
import { audioAssetFolder, type HowlConstructor, type HowlLike } from './howl-types';
import { applyHowlerSettings, isHowlerAudioRunning } from './howler-settings';

/**
 * The volume a start is played at: 0..1, with anything at or below 0 (and NaN) silent.
 * Howler ignores a volume outside 0..1 and would then play at full volume, so it never sees one.
 */
export function playableVolume(volume: number): number {
  if (!(volume > 0)) return 0;
  return Math.min(volume, 1);
}

/** A pool whose sound could not be loaded: the game plays on without it. */
const silentPool: SoundPool = { start() {} };

export interface HowlerSoundPoolDeps {
  Howl: HowlConstructor;
  /** False while the audio output is held (before the first touch, or by the system). */
  isAudioRunning: () => boolean;
  assetFolder: string;
  /** Milliseconds from a monotonic clock. */
  now?: () => number;
}

/**
 * Starts of one sound within this many milliseconds count as one burst: a crowd of balls landing
 * in the same frame. Past `BURST_LIMIT` starts in a burst the same sample is already sounding that
 * many times over, so further copies add nothing a player can hear and only cost frame time.
 */
export const BURST_WINDOW_MS = 8;
export const BURST_LIMIT = 6;

class HowlerSoundPool implements SoundPool {
  private _burstStart = -Infinity;
  private _burstCount = 0;

  constructor(
    private readonly _howl: HowlLike,
    private readonly _isAudioRunning: () => boolean,
    private readonly _now: () => number,
  ) {}

  start(volume = 1.0): void {
    const playVolume = playableVolume(volume);
    // While the output is held, Howler plays the sound once it is released and applies the volume a
    // moment after the sound began; a silent start would be heard. It has nothing to play anyway.
    if (playVolume === 0 && !this._isAudioRunning()) return;
    if (!this.takeBurstSlot()) return;
    // A sprite name always makes a fresh playback; without one Howler may resume a paused sound.
    const id = this._howl.play('__default');
    if (typeof id === 'number') this._howl.volume(playVolume, id);
  }

  private takeBurstSlot(): boolean {
    const now = this._now();
    if (now - this._burstStart > BURST_WINDOW_MS) {
      this._burstStart = now;
      this._burstCount = 0;
    }
    this._burstCount++;
    return this._burstCount <= BURST_LIMIT;
  }
}

/** Makes the pool factory over a given Howl implementation. */
export function makeHowlerSoundPoolFactory(deps: HowlerSoundPoolDeps): SoundPoolFactory {
  return (path, size) =>
    new Promise<SoundPool>((resolve) => {
      applyHowlerSettings();
      const src = deps.assetFolder + path;
      let howl: HowlLike | undefined = undefined;
      let settled = false;
      const settle = (pool: SoundPool) => {
        if (settled) return;
        settled = true;
        resolve(pool);
      };
      const fail = (reason: unknown) => {
        if (settled) return;
        logcat(`SoundPool: ${src} could not be loaded (${String(reason)}); it stays silent`);
        howl?.unload();
        settle(silentPool);
      };
      try {
        howl = new deps.Howl({
          src: [src],
          pool: size,
          preload: true,
          loop: false,
          volume: 1.0,
          onload: () => settle(new HowlerSoundPool(howl!, deps.isAudioRunning, deps.now ?? (() => performance.now()))),
          onloaderror: (_id, error) => fail(error),
        });
      } catch (error) {
        fail(error);
      }
    });
}

/** Pools of short sounds played through Web Audio, with the sound decoded once and kept. */
export const createHowlerSoundPool: SoundPoolFactory = makeHowlerSoundPoolFactory({
  Howl,
  isAudioRunning: isHowlerAudioRunning,
  assetFolder: audioAssetFolder,
});
