import type { BackgroundMusicFacility } from '../common/background-music-player';

/**
 * The music facility as the app sees it from start-up on, before the sound code (Howler and its facility) has
 * arrived: that code is fetched once the home screen is up, so it never weighs on the first frame. Until the
 * real facility is attached, the last track asked for is kept (a stop drops it) and the listeners wait; on
 * attaching, all of it is handed over in order. Afterwards every call goes straight through.
 */
export class DeferredMusicFacility implements BackgroundMusicFacility {
  private static _instance: DeferredMusicFacility | undefined;

  private _facility: BackgroundMusicFacility | undefined;
  private _initialised = false;
  private _track: string | undefined;
  private readonly _completionListeners: Array<() => void> = [];
  private readonly _failureListeners: Array<(path: string) => void> = [];
  private readonly _availableListeners: Array<() => void> = [];

  static get instance(): DeferredMusicFacility {
    return (DeferredMusicFacility._instance ??= new DeferredMusicFacility());
  }

  /** Tests only: a facility of its own. */
  static createForTests(): DeferredMusicFacility {
    return new DeferredMusicFacility();
  }

  /** Hands everything asked for so far to the real facility; later calls go to it. Only the first call counts. */
  attach(facility: BackgroundMusicFacility): void {
    if (this._facility) return;
    this._facility = facility;
    if (this._initialised) facility.initialise();
    for (const listener of this._completionListeners.splice(0)) facility.onCompletion(listener);
    for (const listener of this._failureListeners.splice(0)) facility.onFailure(listener);
    for (const listener of this._availableListeners.splice(0)) facility.onAvailable(listener);
    const track = this._track;
    this._track = undefined;
    if (track !== undefined) facility.play(track);
  }

  get playing(): boolean {
    return this._facility ? this._facility.playing : this._track !== undefined;
  }

  initialise(): void {
    this._initialised = true;
    this._facility?.initialise();
  }

  play(path: string): void {
    if (this._facility) this._facility.play(path);
    else this._track = path;
  }

  stop(): void {
    this._track = undefined;
    this._facility?.stop();
  }

  onCompletion(listener: () => void): void {
    if (this._facility) this._facility.onCompletion(listener);
    else this._completionListeners.push(listener);
  }

  onFailure(listener: (path: string) => void): void {
    if (this._facility) this._facility.onFailure(listener);
    else this._failureListeners.push(listener);
  }

  onAvailable(listener: () => void): void {
    if (this._facility) this._facility.onAvailable(listener);
    else this._availableListeners.push(listener);
  }
}
