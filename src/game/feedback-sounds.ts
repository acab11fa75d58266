import type { SoundPool, SoundPoolFactory } from '../common/sound-pool';
import { playSound } from './sound-effects';

/**
 * The game-feel sounds beside the court's contact sounds, each with its file and the idle players
 * its pool keeps, in the order they are made: the last seconds, the end and a new best.
 */
const feedbackSoundFiles = {
  tick: { file: 'tick.mp3', size: 2 },
  buzzer: { file: 'buzzer.mp3', size: 1 },
  newBest: { file: 'new_best.mp3', size: 1 },
} as const;

/** The payoff of the best shots, made after those: a swish's whoosh and a bank shot's thud. */
const payoffSoundFiles = {
  swish: { file: 'swish.mp3', size: 2 },
  bank: { file: 'bank.mp3', size: 2 },
} as const;

export type FeedbackSound = keyof typeof feedbackSoundFiles | keyof typeof payoffSoundFiles;

const pools: Partial<Record<FeedbackSound, SoundPool>> = {};

async function createPools(
  files: Partial<Record<FeedbackSound, { file: string; size: number }>>,
  createPool: SoundPoolFactory,
): Promise<void> {
  for (const [name, { file, size }] of Object.entries(files)) {
    pools[name as FeedbackSound] = await createPool(file, size);
  }
}

/** Creates the pools one after another, after the contact sounds; each is usable once it exists. */
export async function createFeedbackSounds(createPool: SoundPoolFactory): Promise<void> {
  await createPools(feedbackSoundFiles, createPool);
}

/** Creates the two pools of the best shots' payoff, one after the other; each is usable once it exists. */
export async function createPayoffSounds(createPool: SoundPoolFactory): Promise<void> {
  await createPools(payoffSoundFiles, createPool);
}

/** Plays one of these sounds at full volume when sound effects are on; says whether it started. */
export function playFeedbackSound(name: FeedbackSound): boolean {
  return playSound(pools[name]);
}

/** Tests only: sets the pools directly (a name left out empties its pool). */
export function setFeedbackSoundsForTests(given: Partial<Record<FeedbackSound, SoundPool>>): void {
  const names = [...Object.keys(feedbackSoundFiles), ...Object.keys(payoffSoundFiles)] as FeedbackSound[];
  for (const name of names) pools[name] = given[name];
}
