import { loadBrowserImage } from '../../engine/image-cache';
import { preloadPlayGamePage } from './play-route';

/**
 * Fetches what the first game needs from the network, the play screen's code and its pictures, and
 * resolves once all of it has arrived or failed; the pictures then come from the browser's cache.
 */
export async function courtDownloads(): Promise<void> {
  await preloadPlayGamePage().catch(() => undefined);
  const page = await import('./play-game-page').catch(() => undefined);
  if (!page) return;
  await Promise.allSettled(page.courtPictures().map(loadBrowserImage));
}
