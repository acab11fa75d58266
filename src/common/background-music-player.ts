import { AppConfig } from './app-config';
import { logcat } from './logcat';

/** The one long-lived music player: plays a track once, follows the app's life cycle. */
export interface BackgroundMusicFacility {
  /** Starts following the app's life cycle; later calls do nothing. */
  initialise(): void;
  /** Replaces whatever plays by the track at the audio folder plus path; not awaited. */
  play(path: string): void;
  /** Silences the music and drops any track that is still starting. */
  stop(): void;
  /** Set by play, cleared by stop: whether music is meant to be playing. */
  readonly playing: boolean;
  /** Called each time a track has played to its end. */
  onCompletion(listener: () => void): void;
  /** Called with the track's path when it cannot be loaded or decoded, or cannot be had offline. */
  onFailure(listener: (path: string) => void): void;
  /** Called when tracks that could not be had may load again: the device is back online. */
  onAvailable(listener: () => void): void;
}

/** The music tracks under the audio folder, in their listed order. */
export const bgmTracks: readonly string[] = [
  'music/pickx27em-up-190127.mp3',
  'music/popping-bubbles-222524.mp3',
  'music/fun-times-with-the-guys-223972.mp3',
  'music/butterflies-amp-flowers-222527.mp3',
  'music/kitten-puppy-baby-waltz-216888.mp3',
  'music/smirk-222525.mp3',
];

/**
 * Shuffles in place into a uniformly random order (Fisher–Yates): each of the n! orders comes from
 * exactly one sequence of draws, so no order is favoured when `random` is uniform on [0, 1).
 */
export function shuffleInPlace<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // min() keeps a source that returns exactly 1 inside the list.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** The playlist of the background music: shuffled once per launch, played round and round while music is on. */
export class BackgroundMusicPlayer {
  private static _instance: BackgroundMusicPlayer | undefined;
  private static _createFacility: (() => BackgroundMusicFacility) | undefined;

  readonly playlist: string[];
  /** Position in `playlist` of the track the next `playNextBgm` plays. */
  nextIndex = 0;
  /** Tracks that failed to load since one last played, so a broken install cannot spin. */
  private _failuresInARow = 0;
  /** Set while the music rests after a whole round of failures, until tracks may load again. */
  private _resting = false;

  private constructor(
    private readonly _facility: BackgroundMusicFacility,
    private readonly _random: () => number,
  ) {
    this.playlist = [...bgmTracks];
    this._initialize();
  }

  /** Sets where the player's music facility comes from; the app's root gives the Howler one. */
  static useFacility(create: () => BackgroundMusicFacility): void {
    BackgroundMusicPlayer._createFacility = create;
  }

  static get instance(): BackgroundMusicPlayer {
    if (BackgroundMusicPlayer._instance) return BackgroundMusicPlayer._instance;
    const create = BackgroundMusicPlayer._createFacility;
    if (!create) throw new Error('BackgroundMusicPlayer has no music facility: call useFacility at start-up');
    return (BackgroundMusicPlayer._instance = new BackgroundMusicPlayer(create(), Math.random));
  }

  /** Starts the track at `nextIndex` and moves on; does not wait for the sound to begin. */
  playNextBgm(): void {
    this._failuresInARow = 0;
    this._resting = false;
    this._playNext();
  }

  /** Silences the music; does not wait. */
  stop(): void {
    this._facility.stop();
  }

  private _initialize(): void {
    shuffleInPlace(this.playlist, this._random);
    this._facility.initialise();
    this._facility.onCompletion(() => {
      if (AppConfig.instance.musicOn) this.playNextBgm();
    });
    this._facility.onFailure(() => this._onTrackFailed());
    // Offline with no track kept, the music rests; it comes back with the network.
    this._facility.onAvailable(() => {
      if (this._resting && AppConfig.instance.musicOn) this.playNextBgm();
    });
  }

  private _playNext(): void {
    logcat(`BackgroundMusicPlayer: bgm ${this.nextIndex}!`);
    this._facility.play(this.playlist[this.nextIndex]!);
    this.nextIndex = (this.nextIndex + 1) % this.playlist.length;
  }

  /** A track that cannot be played is skipped; after a whole round of failures the music rests. */
  private _onTrackFailed(): void {
    this._failuresInARow += 1;
    if (!AppConfig.instance.musicOn) return;
    if (this._failuresInARow >= this.playlist.length) {
      logcat('BackgroundMusicPlayer: no track could be played; music stays silent');
      this._resting = true;
      this._facility.stop();
      return;
    }
    this._playNext();
  }

  /** Tests only: a fresh instance over the given facility and random source. */
  static resetForTests(facility: BackgroundMusicFacility, random: () => number = Math.random): BackgroundMusicPlayer {
    BackgroundMusicPlayer._instance = new BackgroundMusicPlayer(facility, random);
    return BackgroundMusicPlayer._instance;
  }
}
