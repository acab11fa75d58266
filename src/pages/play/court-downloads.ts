import { courtPictures } from '../../common/global';
import { loadBrowserImage } from '../../engine/image-cache';
import { preloadPlayGamePage } from './play-route';

let started: Promise<void> | undefined;

/**
 * Fetches what the first game needs from the network, the play screen's code and its pictures, all at once,
 * and resolves once all of it has arrived or failed; the pictures then come from the browser's cache. Only the
 * first call fetches: later ones share its outcome.
 */
export function courtDownloads(): Promise<void> {
  started ??= Promise.allSettled([preloadPlayGamePage(), ...courtPictures.map(loadBrowserImage)]).then(() => {});
  return started;
}

/**
 * Settles once the first game's downloads, if under way, have arrived or failed; at once where none were asked
 * for. What can wait (the board's code and requests) waits for it, so it never shares the link with them.
 */
export function courtDownloadsSettled(): Promise<void> {
  return started ?? Promise.resolve();
}
