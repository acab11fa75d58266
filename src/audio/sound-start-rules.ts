import type { SoundPool } from '../common/sound-pool';

/**
 * The volume a start is played at: 0..1, with anything at or below 0 (and NaN) silent.
 * Howler ignores a volume outside 0..1 and would then play at full volume, so it never sees one.
 */
export function playableVolume(volume: number): number {
  if (!(volume > 0)) return 0;
  return Math.min(volume, 1);
}

/**
 * Starts of one sound within this many milliseconds count as one burst: a crowd of balls landing
 * in the same frame. Past `BURST_LIMIT` starts in a burst the same sample is already sounding that
 * many times over, so further copies add nothing a player can hear and only cost frame time.
 */
export const BURST_WINDOW_MS = 8;
export const BURST_LIMIT = 6;

/** What every pool does with a start before it plays: the volume clamped, silent starts and crowds dropped. */
export abstract class LimitedSoundPool implements SoundPool {
  private _burstStart = -Infinity;
  private _burstCount = 0;

  constructor(
    private readonly _isAudioRunning: () => boolean,
    private readonly _now: () => number,
  ) {}

  start(volume = 1.0): void {
    const playVolume = playableVolume(volume);
    // While the output is held, a start plays once it is released; a silent start has nothing to play.
    if (playVolume === 0 && !this._isAudioRunning()) return;
    if (!this.takeBurstSlot()) return;
    this.play(playVolume);
  }

  /** Plays one fresh copy of the sound from its start at a volume in 0..1. */
  protected abstract play(volume: number): void;

  private takeBurstSlot(): boolean {
    const now = this._now();
    if (now - this._burstStart > BURST_WINDOW_MS) {
      this._burstStart = now;
      this._burstCount = 0;
    }
    this._burstCount++;
    return this._burstCount <= BURST_LIMIT;
  }
}
