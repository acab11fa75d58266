import { gestureEvents } from './gesture-events';

/**
 * Unlocks the audio output at the player's first touch or key, whatever the sound pools have done by then.
 * Browsers start a page's audio context only inside a gesture, and the pools are made later, in idle time.
 * Inside each gesture until the context runs, `audioContext` gives the context (made by then, or made now) and
 * a held one is resumed. A gesture that comes before the sound code is here finds none and leaves the unlock
 * to the next one. The listener sits on the window, ahead of the document in every event's path, so the unlock
 * Howler arms on the document when its context is made runs in the same gesture. Gives a disarm.
 */
export function armAudioUnlock(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  audioContext: () => AudioContext | null,
): () => void {
  const unlock = () => {
    const context = audioContext();
    if (!context || context.state === 'running') return;
    context.resume().catch(() => undefined);
  };
  for (const type of gestureEvents) target.addEventListener(type, unlock, { capture: true });
  return () => {
    for (const type of gestureEvents) target.removeEventListener(type, unlock, { capture: true });
  };
}
