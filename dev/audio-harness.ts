// Development-only page for the browser tests: exposes the audio modules on window.
// It is not an entry of the production build.
import { Howler } from 'howler';
import { AppConfig } from '../src/common/app-config';
import { BackgroundMusicPlayer } from '../src/common/background-music-player';
import * as feedback from '../src/game/feedback-sounds';
import * as sounds from '../src/game/sound-effects';
import { HowlerMusicFacility } from '../src/audio/background-music-facility';
import { createHowlerSoundPool, createHowlSoundPool } from '../src/audio/howler-sound-pool';
import { fetchBytes, makeBufferSoundPoolFactory } from '../src/audio/buffer-sound-pool';
import { withEffectsBus } from '../src/audio/effects-bus';

let hidden = false;
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });

/** Pretends the app went to the background (another tab, a locked phone) or came back. */
function setPageHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

BackgroundMusicPlayer.useFacility(() => HowlerMusicFacility.instance);

const harness = {
  Howler,
  AppConfig,
  BackgroundMusicPlayer,
  HowlerMusicFacility,
  sounds,
  feedback,
  /** The pools the game makes: buffer pools here, since Chromium has Web Audio. */
  createGameSoundPool: createHowlerSoundPool,
  /** Pools of Howler sound objects, which the game makes where a browser has no Web Audio. */
  createHowlerSoundPool: createHowlSoundPool,
  setPageHidden,
  /** The effects' pools and bus, to render over an offline context of the test's own. */
  effectsOutput: { makeBufferSoundPoolFactory, fetchBytes, withEffectsBus },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}

window.audioHarness = harness;
document.title = 'Audio harness ready';
