import type { HowlOptions } from 'howler';

/** The part of a Howler `Howl` that the audio players use, so tests can hand in a double. */
export interface HowlLike {
  play(spriteOrId?: string | number): number;
  pause(id?: number): unknown;
  volume(volume: number, id: number): unknown;
  playing(id?: number): boolean;
  state(): 'unloaded' | 'loading' | 'loaded';
  once(event: 'unlock', callback: () => void): unknown;
  off(event: 'unlock', callback?: () => void): unknown;
  unload(): null;
}

export type HowlConstructor = new (options: HowlOptions) => HowlLike;

/** Folder of the packaged sounds, relative to the page. */
export const audioAssetFolder = 'assets/audio/';
