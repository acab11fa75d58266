import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** The logical size of the landscape screen the app lays itself out in (CSS pixels). */
export interface ScreenSize {
  width: number;
  height: number;
}

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 844, height: 390 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Provided by the app root, which knows whether the landscape layout is shown rotated on a
 * portrait viewport; the default is the window's own size.
 */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext) ?? windowSize();
}
