/*
 * Silent doubles for a Howler sound, the app's visibility and user gestures, all moved by hand.
 * Each FakeHowl adds itself to a shared static list when constructed, so a test can reach howls
 * that the code under test created. That code uses the playing side, which updates the sound
 * records and the call log; the test then plays the browser's part, which runs the callbacks given
 * in the options synchronously. No load, start or end is reported until the test asks for it.
 */
import type { HowlOptions } from 'howler';
import type { AppVisibility } from '../../platform/app-visibility';
import type { GestureSource } from '../background-music-facility';
import type { HowlLike } from '../howl-types';

interface FakeSound {
  id: number;
  volume: number;
  playing: boolean;
  ended: boolean;
}

/**
 * Shared by all howls and left alone by `reset`, so no two sounds have the same id and an id given
 * to the wrong howl selects nothing. The first sound gets 1001.
 */
let nextSoundId = 1000;

/**
 * A Howl that makes no sound. It keeps Howler's rules that matter to the players (a volume outside
 * 0..1 is ignored, `play(id)` resumes that sound, every other play is a new playback) and lets a test
 * decide when loading, starting and ending happen.
 */
export class FakeHowl implements HowlLike {
  static made: FakeHowl[] = [];

  readonly sounds: FakeSound[] = [];
  readonly calls: string[] = [];
  private _state: 'unloaded' | 'loading' | 'loaded' = 'loading';
  private _unlockListeners: Array<() => void> = [];

  constructor(readonly options: HowlOptions) {
    FakeHowl.made.push(this);
  }

  static reset(): void {
    FakeHowl.made = [];
  }

  /** Howls not yet unloaded. */
  static alive(): FakeHowl[] {
    return FakeHowl.made.filter((howl) => howl.state() !== 'unloaded');
  }

  get src(): string {
    // `src` may be one string or a list; `concat` accepts both, and the first entry is taken.
    return ([] as string[]).concat(this.options.src)[0]!;
  }

  play(spriteOrId?: string | number): number {
    this.calls.push(typeof spriteOrId === 'number' ? `play:${spriteOrId}` : 'play');
    // An id this howl doesn't hold falls through to a new playback, though it is still logged as
    // `play:ID`.
    const resumed = typeof spriteOrId === 'number' ? this.sounds.find((s) => s.id === spriteOrId) : undefined;
    if (resumed) {
      resumed.playing = true;
      return resumed.id;
    }
    const sound = { id: ++nextSoundId, volume: this.options.volume ?? 1, playing: true, ended: false };
    this.sounds.push(sound);
    return sound.id;
  }

  pause(id?: number): this {
    this.calls.push(`pause:${id}`);
    for (const sound of this._select(id)) sound.playing = false;
    return this;
  }

  volume(volume: number, id: number): this {
    const v = Number(volume);
    // NaN fails both comparisons too. After 0.4, a call with 1.5 leaves the sound at 0.4.
    if (v >= 0 && v <= 1) for (const sound of this._select(id)) sound.volume = v;
    return this;
  }

  playing(id?: number): boolean {
    return this._select(id).some((sound) => sound.playing);
  }

  state(): 'unloaded' | 'loading' | 'loaded' {
    return this._state;
  }

  once(_event: 'unlock', callback: () => void): this {
    this._unlockListeners.push(callback);
    return this;
  }

  off(_event: 'unlock', callback?: () => void): this {
    // Without a callback the condition is falsy for every listener, so all are dropped.
    this._unlockListeners = this._unlockListeners.filter((listener) => callback && listener !== callback);
    return this;
  }

  unload(): null {
    this.calls.push('unload');
    this._state = 'unloaded';
    // The records stay in the list, so a test can still inspect them after unloading.
    for (const sound of this.sounds) sound.playing = false;
    return null;
  }

  // What the browser does, when the test says so.

  finishLoading(): void {
    // An unloaded howl stays unloaded, yet `onload` still runs, which lets a test deliver a load
    // that arrives too late.
    if (this._state === 'loading') this._state = 'loaded';
    this.options.onload?.(0);
  }

  failLoading(error: unknown = 'Decoding audio data failed.'): void {
    this.options.onloaderror?.(0, error);
  }

  /** The browser has started the sound. */
  confirmPlay(id = this.lastSoundId()): void {
    this.options.onplay?.(id);
  }

  /** The browser refused to start the sound (no user gesture yet). */
  refusePlay(id = this.lastSoundId()): void {
    const sound = this._select(id)[0];
    // The record changes before the callback runs, so a handler that asks `playing(id)` already
    // gets false.
    if (sound) Object.assign(sound, { playing: false, ended: true });
    this.options.onplayerror?.(id, 'NotAllowedError');
  }

  /** The sound has played to its end. */
  finish(id = this.lastSoundId()): void {
    const sound = this._select(id)[0];
    if (sound) Object.assign(sound, { playing: false, ended: true });
    this.options.onend?.(id);
  }

  emitUnlock(): void {
    const listeners = this._unlockListeners;
    // The list is emptied first, so each listener runs once and one added during the loop waits
    // for the next unlock.
    this._unlockListeners = [];
    for (const listener of listeners) listener();
  }

  lastSoundId(): number {
    const last = this.sounds[this.sounds.length - 1];
    if (!last) throw new Error('no sound was played');
    return last.id;
  }

  playCount(): number {
    // Resumes are logged as `play:ID` and don't match: `play()` followed by `play(1001)` counts as
    // 1.
    return this.calls.filter((call) => call === 'play').length;
  }

  private _select(id?: number): FakeSound[] {
    return id === undefined ? this.sounds : this.sounds.filter((sound) => sound.id === id);
  }
}

/** App visibility that the test switches by hand. */
export class FakeVisibility implements AppVisibility {
  private _listeners: Array<(visible: boolean) => void> = [];
  constructor(private _visible = true) {}

  isVisible(): boolean {
    return this._visible;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this._listeners.push(listener);
    return () => (this._listeners = this._listeners.filter((l) => l !== listener));
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  set(visible: boolean): void {
    this._visible = visible;
    // Iterates over a copy, because a listener subscribed during the loop would otherwise be
    // called in the same round.
    for (const listener of [...this._listeners]) listener(visible);
  }
}

/** User gestures that the test makes by hand. */
export class FakeGestures implements GestureSource {
  private _listeners: Array<() => void> = [];

  once(listener: () => void): () => void {
    this._listeners.push(listener);
    return () => (this._listeners = this._listeners.filter((l) => l !== listener));
  }

  get waiting(): number {
    return this._listeners.length;
  }

  tap(): void {
    const listeners = this._listeners;
    this._listeners = [];
    for (const listener of listeners) listener();
  }
}
