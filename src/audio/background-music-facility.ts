import { Howl } from 'howler';
import type { BackgroundMusicFacility } from '../common/background-music-player';
import { logcat } from '../common/logcat';
import { browserVisibility, type AppVisibility } from '../platform/app-visibility';
import { isTrackAvailable, onBackOnline } from '../platform/offline-music';
import { audioAssetFolder, type HowlConstructor, type HowlLike } from './howl-types';
import { applyHowlerSettings, howlerOutputWatch } from './howler-settings';
import { MusicRequestGate } from './music-request-gate';

export type { BackgroundMusicFacility };

/** The next user gesture that lets a page start sound (touch, click, key). */
export interface GestureSource {
  /** Calls the listener once at the next gesture; gives a cancel. */
  once(listener: () => void): () => void;
}

// The last events of a tap or key press. Howler's own unlock listens to the same ones and, having
// registered first, reloads not-yet-unlocked audio elements just before ours run: a start made at an
// earlier event of the tap (touchend, pointerup) would be cut off by that reload.
const activationEvents = ['click', 'keydown'] as const;

export const documentGestures: GestureSource = {
  once(listener) {
    if (typeof document === 'undefined') return () => {};
    const cancel = () => {
      for (const type of activationEvents) document.removeEventListener(type, onGesture, true);
    };
    const onGesture = () => {
      cancel();
      listener();
    };
    for (const type of activationEvents) document.addEventListener(type, onGesture, true);
    return cancel;
  },
};

export interface HowlerMusicDeps {
  Howl: HowlConstructor;
  visibility: AppVisibility;
  gestures: GestureSource;
  assetFolder: string;
  /** Holds each track's download back until it opens; without one a track is fetched at once. */
  requestGate?: MusicRequestGate;
  /**
   * Whether a file can be had now (offline: only what the service worker holds); without it, always. A plain
   * true lets the track load at once, in the same turn.
   */
  isAvailable?: (url: string) => boolean | Promise<boolean>;
  /** Calls back each time files that could not be had may be had again. */
  whenAvailableAgain?: (listener: () => void) => void;
}

type Phase =
  | 'held' // waiting for the request gate, nothing fetched yet
  | 'checking' // asking whether the file can be had, nothing fetched yet
  | 'loading' // the source is being fetched
  | 'ready' // loaded, waiting for the app to be in the foreground
  | 'starting' // asked to play, the browser has not answered yet
  | 'sounding'
  | 'paused' // paused by the life cycle, keeps its place
  | 'blocked'; // the browser refused to play before the first gesture

/** One play request: its own Howl, and the token that tells its events from stale ones. */
interface Track {
  readonly path: string;
  howl: HowlLike | undefined;
  phase: Phase;
  soundId: number | undefined;
  cancelUnlockWait: (() => void) | undefined;
  cancelGateWait: (() => void) | undefined;
}

/**
 * Background music over Howler. Each track streams through an HTML5 audio element (no waiting for
 * the whole file to download and decode), and gets its own Howl, released when it is replaced or
 * stopped, so exactly one track exists and sounds at any time.
 */
export class HowlerMusicFacility implements BackgroundMusicFacility {
  private static _instance: HowlerMusicFacility | undefined;

  private _playing = false;
  private _track: Track | undefined;
  private _visible: boolean;
  private _initialised = false;
  private readonly _completionListeners: Array<() => void> = [];
  private readonly _failureListeners: Array<(path: string) => void> = [];
  private readonly _availableListeners: Array<() => void> = [];

  private constructor(private readonly _deps: HowlerMusicDeps) {
    this._visible = _deps.visibility.isVisible();
  }

  static get instance(): HowlerMusicFacility {
    return (HowlerMusicFacility._instance ??= new HowlerMusicFacility({
      Howl,
      visibility: browserVisibility,
      gestures: documentGestures,
      assetFolder: audioAssetFolder,
      requestGate: new MusicRequestGate(howlerOutputWatch),
      isAvailable: isTrackAvailable,
      whenAvailableAgain: onBackOnline,
    }));
  }

  /** Tests only: a separate facility over the given Howl, visibility and gestures. */
  static createForTests(deps: HowlerMusicDeps): HowlerMusicFacility {
    return new HowlerMusicFacility(deps);
  }

  get playing(): boolean {
    return this._playing;
  }

  initialise(): void {
    if (this._initialised) return;
    this._initialised = true;
    applyHowlerSettings();
    this._visible = this._deps.visibility.isVisible();
    this._deps.visibility.subscribe((visible) => (visible ? this._onForeground() : this._onBackground()));
    this._deps.whenAvailableAgain?.(() => {
      for (const listener of this._availableListeners) listener();
    });
  }

  onCompletion(listener: () => void): void {
    this._completionListeners.push(listener);
  }

  onFailure(listener: (path: string) => void): void {
    this._failureListeners.push(listener);
  }

  onAvailable(listener: () => void): void {
    this._availableListeners.push(listener);
  }

  /** Keeps every track's download back until these downloads have settled (see `MusicRequestGate`). */
  holdRequestsUntil(downloads: Promise<unknown>): void {
    this._deps.requestGate?.holdUntil(downloads);
  }

  play(path: string): void {
    this._release();
    applyHowlerSettings();
    const track: Track = {
      path,
      howl: undefined,
      phase: 'held',
      soundId: undefined,
      cancelUnlockWait: undefined,
      cancelGateWait: undefined,
    };
    this._track = track;
    this._playing = true;
    const gate = this._deps.requestGate;
    if (!gate) {
      this._loadIfAvailable(track);
      return;
    }
    track.cancelGateWait = gate.whenOpen(() => {
      track.cancelGateWait = undefined;
      if (this._track === track) this._loadIfAvailable(track);
    });
  }

  /** Loads the track if its file can be had now; one that cannot is skipped without a request. */
  private _loadIfAvailable(track: Track): void {
    const answer = this._deps.isAvailable?.(this._deps.assetFolder + track.path) ?? true;
    if (answer === true) {
      this._load(track);
      return;
    }
    track.phase = 'checking';
    void Promise.resolve(answer).then((available) => {
      if (this._track !== track) return;
      if (available) {
        this._load(track);
        return;
      }
      logcat(`BackgroundMusic: ${track.path} is not cached and the device is offline; skipped`);
      this._release();
      for (const listener of this._failureListeners) listener(track.path);
    });
  }

  /** Makes the track's Howl, which starts fetching the file. */
  private _load(track: Track): void {
    const path = track.path;
    track.phase = 'loading';
    // Howler reports every event later, never inside the constructor, so `track.howl` is set by then.
    const current = () => this._track === track;
    track.howl = new this._deps.Howl({
      src: [this._deps.assetFolder + path],
      html5: true,
      loop: false,
      volume: 1.0,
      preload: true,
      onload: () => {
        if (!current() || track.phase !== 'loading') return;
        track.phase = 'ready';
        this._begin(track);
      },
      onplay: (id) => {
        if (!current() || track.phase !== 'starting' || id !== track.soundId) return;
        track.phase = 'sounding';
        // The app went to the background while the browser was starting the sound.
        if (!this._visible) this._pause(track);
      },
      onplayerror: (id, error) => {
        // Howler can report one refusal twice; only the first one counts.
        if (!current() || track.phase !== 'starting' || id !== track.soundId) return;
        logcat(`BackgroundMusic: ${path} waits for the first touch (${String(error)})`);
        track.phase = 'blocked';
        this._waitForUnlock(track);
      },
      onend: (id) => {
        if (!current() || id !== track.soundId || (track.phase !== 'sounding' && track.phase !== 'starting')) return;
        this._release();
        for (const listener of this._completionListeners) listener();
      },
      onloaderror: (_id, error) => {
        if (!current()) return;
        logcat(`BackgroundMusic: ${path} could not be played (${String(error)})`);
        this._release();
        for (const listener of this._failureListeners) listener(path);
      },
    });
  }

  stop(): void {
    this._playing = false;
    this._release();
  }

  /** Starts or resumes the current track, in the foreground only. */
  private _begin(track: Track): void {
    if (!this._visible || !this._playing || !track.howl) return;
    if (track.phase === 'ready' || track.phase === 'blocked') {
      track.phase = 'starting';
      track.soundId = track.howl.play();
    } else if (track.phase === 'paused' && track.soundId !== undefined) {
      track.phase = 'starting';
      track.howl.play(track.soundId);
    }
  }

  private _pause(track: Track): void {
    if (track.phase !== 'sounding' || track.soundId === undefined || !track.howl) return;
    track.howl.pause(track.soundId);
    track.phase = 'paused';
  }

  /** Retries a refused start at the first gesture, or when Howler reports the audio unlocked. */
  private _waitForUnlock(track: Track): void {
    track.cancelUnlockWait?.();
    const onUnlock = () => {
      cancel();
      if (this._track === track && track.phase === 'blocked') this._begin(track);
    };
    const howl = track.howl!;
    const cancelGesture = this._deps.gestures.once(onUnlock);
    howl.once('unlock', onUnlock);
    const cancel = () => {
      cancelGesture();
      howl.off('unlock', onUnlock);
      track.cancelUnlockWait = undefined;
    };
    track.cancelUnlockWait = cancel;
  }

  private _onBackground(): void {
    this._visible = false;
    if (this._track) this._pause(this._track);
  }

  private _onForeground(): void {
    this._visible = true;
    const track = this._track;
    if (track && this._playing && (track.phase === 'paused' || track.phase === 'ready')) this._begin(track);
  }

  /** Stops and frees the current track, whatever it is doing; its late events are ignored. */
  private _release(): void {
    const track = this._track;
    if (!track) return;
    this._track = undefined;
    track.cancelGateWait?.();
    track.cancelUnlockWait?.();
    track.howl?.unload();
  }
}
