import type { SoundPool, SoundPoolFactory } from './sound-effects';

/**
 * The game-feel sounds beside the court's contact sounds: the last seconds, a new best, and the payoff of
 * the best shots (a swish's whoosh, a bank shot's thud).
 */
export let tick: SoundPool | undefined;
export let buzzer: SoundPool | undefined;
export let newBest: SoundPool | undefined;
export let swish: SoundPool | undefined;
export let bank: SoundPool | undefined;

/** Creates the three pools one after another, after the contact sounds; each is usable once it exists. */
export async function createFeedbackSounds(createPool: SoundPoolFactory): Promise<void> {
  tick = await createPool('tick.mp3', 2);
  buzzer = await createPool('buzzer.mp3', 1);
  newBest = await createPool('new_best.mp3', 1);
}

/** Creates the two pools of the best shots' payoff, one after the other; each is usable once it exists. */
export async function createPayoffSounds(createPool: SoundPoolFactory): Promise<void> {
  swish = await createPool('swish.mp3', 2);
  bank = await createPool('bank.mp3', 2);
}

/** Tests only: sets the pools directly (undefined empties them). */
export function setFeedbackSoundsForTests(pools: {
  tick?: SoundPool;
  buzzer?: SoundPool;
  newBest?: SoundPool;
  swish?: SoundPool;
  bank?: SoundPool;
}): void {
  ({ tick, buzzer, newBest, swish, bank } = pools);
}
