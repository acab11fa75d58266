import { Howl, Howler } from 'howler';
import { logcat } from '../common/logcat';
import type { SoundPool, SoundPoolFactory } from '../common/sound-pool';
import { audioAssetFolder, type HowlConstructor, type HowlLike } from './howl-types';
import { applyHowlerSettings, howlerAudioContext, isHowlerAudioRunning } from './howler-settings';
import { LimitedSoundPool } from './sound-start-rules';
import { soundDownloadTurn } from './download-turn';
import { fetchBytes, makeBufferSoundPoolFactory, type WebAudioOutput } from './buffer-sound-pool';
import { withEffectsBus } from './effects-bus';

export { BURST_LIMIT, BURST_WINDOW_MS, playableVolume } from './sound-start-rules';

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

/** Starts through a Howler sound object: where Howler has no Web Audio and plays through audio elements. */
class HowlerSoundPool extends LimitedSoundPool {
  constructor(
    private readonly _howl: HowlLike,
    isAudioRunning: () => boolean,
    now: () => number,
  ) {
    super(isAudioRunning, now);
  }

  protected play(volume: number): void {
    // Howler applies the volume a moment after the sound began, so a held silent start would be heard;
    // the shared rules never let one through. A sprite name always makes a fresh playback.
    const id = this._howl.play('__default');
    if (typeof id === 'number') this._howl.volume(volume, id);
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

/** Pools of Howler sound objects, for a browser where Howler plays through audio elements. */
export const createHowlSoundPool: SoundPoolFactory = makeHowlerSoundPoolFactory({
  Howl,
  isAudioRunning: isHowlerAudioRunning,
  assetFolder: audioAssetFolder,
});

/**
 * Howler's context, made with Howler's first use if need be, and the effects' bus in front of its master gain
 * (which mutes and sets the volume of all). Music plays apart, through an audio element of its own.
 */
export const howlerWebAudio: WebAudioOutput = withEffectsBus({
  context: () => howlerAudioContext(),
  destination: () => (howlerAudioContext() ? Howler.masterGain : null),
});

/** Pools of decoded buffers started through Howler's audio context. */
export const createBufferSoundPool: SoundPoolFactory = makeBufferSoundPoolFactory({
  output: howlerWebAudio,
  fetchBytes: async (url) => {
    await soundDownloadTurn();
    return fetchBytes(url);
  },
  isAudioRunning: isHowlerAudioRunning,
  assetFolder: audioAssetFolder,
});

/**
 * The game's pools of short sounds, decoded once and kept: started from their decoded buffers through
 * Web Audio, or through Howler's sound objects where the browser has no Web Audio.
 */
export const createHowlerSoundPool: SoundPoolFactory = (path, size) =>
  howlerAudioContext() ? createBufferSoundPool(path, size) : createHowlSoundPool(path, size);
