/** A pool of short-sound players over one sound file. */
export interface SoundPool {
  /** Plays the sound once from its start at the given volume (default 1.0); not awaited. */
  start(volume?: number): void;
}

/** Makes a pool over the file at "assets/audio/" + path, keeping up to `size` idle players. */
export type SoundPoolFactory = (path: string, size: number) => Promise<SoundPool>;
