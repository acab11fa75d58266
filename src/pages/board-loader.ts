import { useEffect, useReducer, useState } from 'preact/hooks';
import type { BoardSession } from '../board/board-session';
import { LocalStorage } from '../common/local-storage';
import { boardBase } from '../platform/board-meta';
import { whenIdle } from '../platform/idle-time';
import { firstDownloadsSettled } from './first-downloads';
import { memoryStorage } from '../platform/storage';

/** The board's code: loaded the first time the board is needed, never with home or play. */
export type BoardModule = typeof import('../board/board-entry');

/** Whether the page names a board: the service served it. A static host's page names none. */
export function boardPresent(): boolean {
  return boardBase() !== null;
}

/** The board's code, or null where the page names no board. */
export function loadBoard(): Promise<BoardModule> | null {
  if (!boardPresent()) return null;
  return import('../board/board-entry');
}

/** The page's board session, made on first use; null where the page names no board. */
export function loadBoardSession(): Promise<BoardSession> | null {
  const base = boardBase();
  const loading = loadBoard();
  if (!base || !loading) return null;
  return loading.then(({ BoardSession }) => BoardSession.open(base, LocalStorage.instance.store ?? memoryStorage()));
}

/**
 * The board session for a screen, once loaded (home loads it once its picture and the first game's downloads are in
 * and the page is idle, so neither the first frame nor the first ball waits for it);
 * the screen re-renders whenever the session changes. Null where there is no board, and until it has loaded.
 */
export function useBoardSession(whenToLoad: 'idle' | 'now' = 'idle'): BoardSession | null {
  const [session, setSession] = useState<BoardSession | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!boardPresent()) return;
    let live = true;
    let stop = () => {};
    const wait = whenToLoad === 'idle' ? firstDownloadsSettled().then(() => whenIdle(2000)) : Promise.resolve();
    void wait
      .then(() => loadBoardSession())
      .then((opened) => {
        if (!live || !opened) return;
        setSession(opened);
        stop = opened.subscribe(() => rerender(undefined));
      });
    return () => {
      live = false;
      stop();
    };
  }, [whenToLoad]);
  return session;
}
