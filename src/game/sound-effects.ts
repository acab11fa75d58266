import { AppConfig } from '../common/app-config';
import { logcat } from '../common/logcat';
import type { SoundPool, SoundPoolFactory } from '../common/sound-pool';

/** The five pools, each empty until its creation completes. */
export let backboard: SoundPool | undefined;
export let rim: SoundPool | undefined;
export let net: SoundPool | undefined;
export let bound: SoundPool | undefined;
export let clear: SoundPool | undefined;

/** Creates the five pools one after another, each awaited; each is usable as soon as it exists. */
export async function createSoundEffects(createPool: SoundPoolFactory): Promise<void> {
  logcat('SoundEffects: creating pools');
  backboard = await createPool('backboard.mp3', 4);
  rim = await createPool('rim.mp3', 7);
  net = await createPool('net.mp3', 6);
  bound = await createPool('bound.mp3', 10);
  clear = await createPool('audio_clear.mp3', 2);
  logcat('SoundEffects: pools ready');
}

/** Starts a sound on a pool, skipping a pool that does not exist yet. */
export function startSound(pool: SoundPool | undefined, volume?: number): void {
  pool?.start(volume);
}

/**
 * Plays an effect the player hears: starts it when sound effects are on and its pool exists.
 * Says whether it started, so a caller can tie what follows (a quieter next bounce) to the sound.
 */
export function playSound(pool: SoundPool | undefined, volume?: number): boolean {
  if (!pool || !AppConfig.instance.sfxOn) return false;
  pool.start(volume);
  return true;
}

/** Wakes every pool with a silent start, whatever the sound-effects setting. */
export function warmUpSoundEffects(): void {
  for (const pool of [backboard, rim, net, bound, clear]) startSound(pool, 0.0);
}

/** Tests only: sets the pools directly (undefined empties them). */
export function setSoundEffectsForTests(pools: {
  backboard?: SoundPool;
  rim?: SoundPool;
  net?: SoundPool;
  bound?: SoundPool;
  clear?: SoundPool;
}): void {
  ({ backboard, rim, net, bound, clear } = pools);
}
