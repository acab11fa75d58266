import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { BackGesture, BackHandler } from './back-gesture';

export const BackGestureContext = createContext<BackGesture | null>(null);

/**
 * Catches the back gesture for as long as the calling component is on screen. The latest handler
 * is always the one called, so it may read fresh state without re-registering.
 */
export function useBackGesture(handler: BackHandler): void {
  const gesture = useContext(BackGestureContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => gesture?.intercept(() => latest.current()), [gesture]);
}
