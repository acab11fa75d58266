/** Whether the audio output is running, and a way to hear when that may have changed. */
export interface AudioOutputWatch {
  running(): boolean;
  /** Calls the listener whenever the output may have started (a gesture, a state change); gives a cancel. */
  onChange(listener: () => void): () => void;
}

/**
 * Holds the music's downloads back until they can be heard and no longer compete for the link: the audio
 * output runs (browsers start it at the first touch or key) and the downloads the game needs first have
 * arrived or failed. Once open it stays open.
 */
export class MusicRequestGate {
  private _open = false;
  private _holds = 0;
  private _waiting: Array<() => void> = [];
  private _stopWatching: (() => void) | undefined;

  constructor(private readonly _output: AudioOutputWatch) {}

  get open(): boolean {
    return this._open;
  }

  /** Keeps the gate shut until the downloads settle, whichever way. Holding an open gate does nothing. */
  holdUntil(downloads: Promise<unknown>): void {
    if (this._open) return;
    this._holds++;
    const release = () => {
      this._holds--;
      this._check();
    };
    downloads.then(release, release);
  }

  /** Runs the action once the gate is open (at once if it is); gives a cancel. */
  whenOpen(action: () => void): () => void {
    if (this._check()) {
      action();
      return () => {};
    }
    this._waiting.push(action);
    this._stopWatching ??= this._output.onChange(() => this._check());
    return () => {
      this._waiting = this._waiting.filter((waiting) => waiting !== action);
    };
  }

  private _check(): boolean {
    if (this._open) return true;
    if (this._holds > 0 || !this._output.running()) return false;
    this._open = true;
    this._stopWatching?.();
    this._stopWatching = undefined;
    const waiting = this._waiting;
    this._waiting = [];
    for (const action of waiting) action();
    return true;
  }
}
