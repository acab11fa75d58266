// The sound code start-up makes its pools and its music with: the pools, the effects' bus and Howler's music
// facility (Howler itself ships with start-up, for the audio unlock). It is a chunk of its own, fetched once the first game's downloads are in, so that neither the home screen's first
// frame nor the first ball waits for it.
import { HowlerMusicFacility } from './audio/background-music-facility';
import { DeferredMusicFacility } from './audio/deferred-music-facility';
import { createHowlerSoundPool } from './audio/howler-sound-pool';
import { logcat } from './common/logcat';
import { createFeedbackSounds, createPayoffSounds } from './game/feedback-sounds';
import { createSoundEffects } from './game/sound-effects';

/**
 * The last-seconds and new-best sounds, then the best shots' payoff, once the contact sounds have been
 * made (or have failed): the first game's sounds come first. A failure leaves these silent and never
 * breaks the game. Resolves once every one of them has been made or has failed.
 */
function createFeedbackSoundsAfter(contactSounds: Promise<void>): Promise<void> {
  const failed = (error: unknown) => logcat(`Creating the feedback sounds failed: ${String(error)}`);
  const create = () =>
    createFeedbackSounds(createHowlerSoundPool)
      .catch(failed)
      .then(() => createPayoffSounds(createHowlerSoundPool))
      .catch(failed);
  return contactSounds.then(create, create);
}

/**
 * Makes the sound pools (the first one makes Howler's audio context in idle time, once the audio output has been
 * warmed, and the context waits for a gesture to resume it: the unlock then has only that to do), and hands the
 * music to Howler's facility. The music's downloads wait for every effect sound of
 * the court, so that none of them competes with the music on a slow link. Resolves once all pools are settled.
 */
export function makeStartUpSounds(): Promise<unknown> {
  const contactSounds = createSoundEffects(createHowlerSoundPool);
  const sounds = Promise.allSettled([contactSounds, createFeedbackSoundsAfter(contactSounds)]);
  HowlerMusicFacility.instance.holdRequestsUntil(sounds);
  DeferredMusicFacility.instance.attach(HowlerMusicFacility.instance);
  return sounds;
}
