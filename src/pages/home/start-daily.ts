import { usePlayFullscreen } from '../../app/play-fullscreen';
import { useAppConfig } from '../../common/app-config-context';
import { logcat } from '../../common/logcat';
import { loadBoardSession } from '../board-loader';
import { useStartGame } from './start-game';
import { useRef } from 'preact/hooks';

/** How long a "daily" tap waits for the board's seed of the day before the offline daily plays. */
export const DAILY_SEED_WAIT_MS = 1500;

/**
 * The "daily" tap. Without a board the day's run plays at once, as always. With one, the day's seed is the
 * service's: kept from earlier today it plays at once; else the tap waits for it up to 1.5 s (`onWaiting` shows
 * the line), and without it the offline daily plays, which the result says and which is never sent.
 */
export function useStartDaily(onWaiting: (waiting: boolean) => void = () => {}): () => void {
  const config = useAppConfig();
  const startGame = useStartGame();
  const fullscreen = usePlayFullscreen();
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    const day = config.dayNow();
    const session = loadBoardSession();
    if (!session) return startGame({ kind: 'daily', day });
    busy.current = true;
    fullscreen.request();
    onWaiting(true);
    const started = Date.now();
    void session
      .then((opened) => opened.fetchSeed(day, Math.max(0, DAILY_SEED_WAIT_MS - (Date.now() - started))))
      .catch((error: unknown) => {
        logcat(`The board could not be loaded: ${String(error)}`);
        return null;
      })
      .then((seed) => {
        busy.current = false;
        onWaiting(false);
        startGame(seed === null ? { kind: 'daily', day, offline: true } : { kind: 'daily', day, seed }, {
          fullscreenAsked: true,
        });
      });
  };
}
