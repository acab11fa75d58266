import { useEffect, useState } from 'preact/hooks';
import { afterFirstFrame } from '../platform/idle-time';

/**
 * False while a screen shows its first frame, true from a task after that frame has been drawn: what a screen
 * renders behind it comes in a later frame, so the first one carries only what the player needs at once.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}
