import { holdSoundDownloadsUntil } from './audio/download-turn';
import { howlerAudioContext } from './audio/howler-settings';
import { warmAudioOutputOnce } from './audio/idle-sound-pools';
import { AppConfig } from './common/app-config';
import { BackgroundMusicPlayer } from './common/background-music-player';
import { logcat } from './common/logcat';
import { firstDownloadsSettled } from './pages/first-downloads';
import { courtDownloads } from './pages/play/court-downloads';
import { preloadPlayGamePage } from './pages/play/play-route';
import { afterFirstFrame, whenIdle } from './platform/idle-time';
import { removeSplash } from './platform/splash';

/**
 * Start-up's last step, once the first screen has been rendered and before its first frame: the splash goes
 * and the music is asked for (it waits for the sound code). The first game's downloads, under way since
 * start-up, and home's picture have the link first. After the first frame, the play screen's code is asked for
 * again and Howler's audio context is made in idle time; once home's picture and the first game's downloads are
 * in and the page is idle, the sound code is fetched, makes the sound pools and starts the music. Resolves once
 * every sound pool has been made or has failed.
 */
export function finishStartUp(config: AppConfig = AppConfig.instance): Promise<unknown> {
  void courtDownloads();
  const first = firstDownloadsSettled();
  holdSoundDownloadsUntil(first);
  const made = new Promise<unknown>((resolve) => {
    afterFirstFrame(() => {
      // Fetched since start-up; asked again here, so a fetch that failed early is tried once more.
      preloadPlayGamePage().catch((error: unknown) => logcat(`Start-up: play screen not preloaded: ${String(error)}`));
      // Howler's audio context, made in idle time once the audio output has been warmed, and held until a
      // gesture resumes it: a later tap then only resumes it.
      void warmAudioOutputOnce()
        .then(() => whenIdle())
        .then(() => howlerAudioContext());
      // After the first downloads and in idle time: home's picture and the first court frames come before the sound code.
      const load = () => whenIdle().then(() => import('./start-up-sounds'));
      const settled = first.then(load);
      resolve(
        settled.then(
          (loaded) => loaded.makeStartUpSounds(),
          (error: unknown) => logcat(`Start-up: no sound code: ${String(error)}`),
        ),
      );
    });
  });
  removeSplash();
  if (config.musicOn) BackgroundMusicPlayer.instance.playNextBgm();
  return made;
}
