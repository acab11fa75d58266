import { HowlerMusicFacility } from './audio/background-music-facility';
import { holdSoundDownloadsUntil } from './audio/download-turn';
import { createHowlerSoundPool } from './audio/howler-sound-pool';
import { AppConfig } from './common/app-config';
import { BackgroundMusicPlayer } from './common/background-music-player';
import { logcat } from './common/logcat';
import { createFeedbackSounds, createPayoffSounds } from './game/feedback-sounds';
import { createSoundEffects } from './game/sound-effects';
import { courtDownloads } from './pages/play/court-downloads';
import { preloadPlayGamePage } from './pages/play/play-route';
import { afterFirstFrame } from './platform/idle-time';
import { removeSplash } from './platform/splash';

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
 * Start-up's last step, once the first screen has been rendered and before its first frame: the splash goes
 * and the music is asked for. The first game's downloads, under way since start-up, have the link first: the
 * effects' files wait for them. After the first frame, the play screen's code is asked for again and the
 * sound pools are made. The music's downloads wait for the first game's and for every effect sound of the
 * court, so that none of them competes with the music on a slow link.
 */
export function finishStartUp(config: AppConfig = AppConfig.instance): void {
  const court = courtDownloads();
  holdSoundDownloadsUntil(court);
  const effectSounds = new Promise<unknown>((resolve) => {
    afterFirstFrame(() => {
      // Fetched since start-up; asked again here, so a fetch that failed early is tried once more.
      preloadPlayGamePage().catch((error: unknown) => logcat(`Start-up: play screen not preloaded: ${String(error)}`));
      const contactSounds = createSoundEffects(createHowlerSoundPool);
      resolve(Promise.allSettled([court, contactSounds, createFeedbackSoundsAfter(contactSounds)]));
    });
  });
  HowlerMusicFacility.instance.holdRequestsUntil(effectSounds);
  removeSplash();
  if (config.musicOn) BackgroundMusicPlayer.instance.playNextBgm();
}
