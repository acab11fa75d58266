import type { SoundPool, SoundPoolFactory } from '../common/sound-pool';

/** The game-feel sounds beside the court's contact sounds: the last seconds and a new best. */
export let tick: SoundPool | undefined;
export let buzzer: SoundPool | undefined;
export let newBest: SoundPool | undefined;

/** Creates the three pools one after another, after the contact sounds; each is usable once it exists. */
export async function createFeedbackSounds(createPool: SoundPoolFactory): Promise<void> {
  tick = await createPool('tick.mp3', 2);
  buzzer = await createPool('buzzer.mp3', 1);
  newBest = await createPool('new_best.mp3', 1);
}

/** Tests only: sets the pools directly (undefined empties them). */
export function setFeedbackSoundsForTests(pools: { tick?: SoundPool; buzzer?: SoundPool; newBest?: SoundPool }): void {
  ({ tick, buzzer, newBest } = pools);
}
