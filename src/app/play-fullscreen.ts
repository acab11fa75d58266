import { createContext } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { requestPlayFullscreen } from '../platform/fullscreen';

/**
 * The whole screen for a game: the home screen asks for it as a game starts, and the play screen
 * lays its court out once the answer is in, so that entering fullscreen never rebuilds a game
 * under way.
 */
export interface PlayFullscreen {
  /** Asks for fullscreen where it helps; must run synchronously inside the tap that starts the game. */
  request(): void;
  /** Whether no answer is awaited. */
  readonly settled: boolean;
  /** Resolves once no answer is awaited. */
  whenSettled(): Promise<void>;
}

export function createPlayFullscreen(ask: () => Promise<void> | null = requestPlayFullscreen): PlayFullscreen {
  let pending: Promise<void> | null = null;
  return {
    request() {
      const answer = ask();
      if (!answer) return;
      const current: Promise<void> = answer.then(() => {
        if (pending === current) pending = null;
      });
      pending = current;
    },
    get settled() {
      return pending === null;
    },
    whenSettled() {
      return pending ?? Promise.resolve();
    },
  };
}

/** Outside an app root (component tests), nothing is ever asked. */
export const PlayFullscreenContext = createContext<PlayFullscreen>(createPlayFullscreen(() => null));

export function usePlayFullscreen(): PlayFullscreen {
  return useContext(PlayFullscreenContext);
}

/** Whether the screen has its size for the game: false while a fullscreen answer is awaited. */
export function usePlayScreenSettled(): boolean {
  const fullscreen = usePlayFullscreen();
  const [settled, setSettled] = useState(() => fullscreen.settled);
  useLayoutEffect(() => {
    if (settled) return;
    let mounted = true;
    void fullscreen.whenSettled().then(() => mounted && setSettled(true));
    return () => {
      mounted = false;
    };
  }, [fullscreen]);
  return settled;
}
