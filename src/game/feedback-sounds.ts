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

export type FeedbackSound = keyof typeof feedbackSoundFiles;

const pools: Partial<Record<FeedbackSound, SoundPool>> = {};

/** Creates the pools one after another, after the contact sounds; each is usable once it exists. */
export async function createFeedbackSounds(createPool: SoundPoolFactory): Promise<void> {
  for (const [name, { file, size }] of Object.entries(feedbackSoundFiles)) {
    pools[name as FeedbackSound] = await createPool(file, size);
  }
}

/** Plays one of these sounds at full volume when sound effects are on; says whether it started. */
export function playFeedbackSound(name: FeedbackSound): boolean {
  return playSound(pools[name]);
}

/** Tests only: sets the pools directly (a name left out empties its pool). */
export function setFeedbackSoundsForTests(given: Partial<Record<FeedbackSound, SoundPool>>): void {
  for (const name of Object.keys(feedbackSoundFiles) as FeedbackSound[]) pools[name] = given[name];
}
