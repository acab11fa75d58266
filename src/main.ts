import { h, render } from 'preact';
import { armAudioUnlock } from './audio/audio-unlock';
import { howlerAudioContext } from './audio/howler-settings';
import { warmAudioOutputOnce } from './audio/idle-sound-pools';
import { MyApp } from './my-app';
import { courtDownloads } from './pages/play/court-downloads';
import { AppConfig } from './common/app-config';
import { AppConfigContext } from './common/app-config-context';
import { ChallengeStore } from './common/challenge';
import { LocalStorage } from './common/local-storage';
import { logcat } from './common/logcat';
import { initCloudServices } from './platform/cloud-services';
import { runsInstalled } from './platform/display-mode';
import { InstallPrompt } from './platform/install-prompt';
import { loadRecords } from './records/load-records';
import { lockLandscape } from './platform/orientation';
import { nextTask } from './platform/idle-time';
import { browserPageAddress } from './platform/page-address';
import { holdSplash } from './platform/splash';
import { finishStartUp } from './start-up';

/** Resolves once the page's markup is in place, so the root and the splash can be reached. */
function bindingReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Loads the stored settings and play statistics, counts this launch and decides whether a review is due. */
export async function initApp(): Promise<void> {
  const storage = LocalStorage.instance;
  const config = AppConfig.instance;
  await storage.init();
  config.setMusicOn(await storage.getMusicOn());
  config.setSfxOn(await storage.getSfxOn());
  config.setShootForward(await storage.getShootForward());
  config.setAppLaunchCount((await storage.getAppLaunchCount()) + 1);
  config.setPlayCount(await storage.getPlayCount());
  await loadRecords(undefined, storage);
  const lastReviewDay = await storage.getInAppReviewDate();
  config.setToday();
  if (config.today - lastReviewDay > 9) config.reviewDue = true;
  logcat(
    `music : ${config.musicOn}/sfx: ${config.sfxOn}/ shoot: ${config.shootForward}` +
      `launchcnt: ${config.appLaunchCount}/playcnt: ${config.playCount}`,
  );
  await storage.saveAppLaunchCount(config.appLaunchCount);
}

/** Start-up, each step finished before the next. */
export async function main(root: HTMLElement | null = null): Promise<void> {
  // The browser may offer to install the game before any screen exists; the offer is kept for home.
  InstallPrompt.instance.listen(window, runsInstalled());
  await bindingReady();
  holdSplash();
  await lockLandscape();
  await initCloudServices();
  // The stored settings and the first render each get a task of their own: neither holds the page for long.
  await nextTask();
  await initApp();
  // A challenge link: read before the back gesture adds its history entry, and again whenever a
  // link is opened in the open page.
  const address = browserPageAddress();
  ChallengeStore.instance.takeFromAddress(address);
  address.onFragmentChange((fragment) => ChallengeStore.instance.takeFromAddress(address, undefined, fragment));
  await nextTask();
  const container = root ?? document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  render(h(AppConfigContext.Provider, { value: AppConfig.instance }, h(MyApp, null)), container);
}

if (import.meta.env.MODE !== 'test') {
  // The first touch or key unlocks the audio output, however early it comes: Howler ships with start-up for
  // that, as a browser such as Safari runs an audio context only when it is made or resumed inside a gesture.
  armAudioUnlock(window, howlerAudioContext);
  // The browser's audio service starts in the background from now on, so an audio context made later (in idle
  // time after home's first frames, or inside an early tap) opens at once instead of holding the page.
  void warmAudioOutputOnce();
  // The first game's code and pictures are fetched from the start, while start-up runs: a player who taps
  // play at once waits for them, and the home screen's own files are already in when this code runs.
  void courtDownloads();
  void main().then(() => void finishStartUp());
}
