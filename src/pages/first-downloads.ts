import { homePictureShown } from './home/home-picture';
import { courtDownloadsSettled } from './play/court-downloads';

/**
 * Settles once what a first visit shows and plays first is in: home's picture drawn, and the first game's code and
 * pictures arrived or failed. What can wait (the sound code and files, the board's code and requests) waits for
 * it, so it never shares the link with them, nor comes before the home screen is whole.
 */
export function firstDownloadsSettled(): Promise<void> {
  return Promise.allSettled([courtDownloadsSettled(), homePictureShown()]).then(() => {});
}
