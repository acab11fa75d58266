import { gestureEvents } from './gesture-events';

/**
 * Unlocks the audio output at the player's first touch or key, whatever the sound pools have done by then.
 * Browsers start a page's audio context only inside a gesture, and the pools (which would make Howler's
 * context) are made later, in idle time: a tap before them would otherwise start nothing. Inside each gesture
 * until the context runs, `audioContext` gives the context, made now if it does not exist yet, and a held one
 * is resumed. The listener sits on the window, ahead of the document in every event's path, so the unlock
 * Howler arms on the document when its context is made runs in the same gesture. Pools made later find the
 * output running. Gives a disarm.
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
