import { Howler } from 'howler';
import { gestureEvents } from './gesture-events';
import type { AudioOutputWatch } from './music-request-gate';

let applied = false;

/**
 * Settings every Howler user in the app relies on; applied once, before the first sound is made.
 * Howler suspends its audio context after 30 s of silence by default, and the first effect after
 * that waits for the context to wake up: a bounce would sound late. The game keeps it awake.
 */
export function applyHowlerSettings(): void {
  if (applied) return;
  applied = true;
  Howler.autoSuspend = false;
}

/**
 * Howler's audio context, made now if Howler has not made it yet, with Howler's unlock armed: Howler only
 * arms it when a sound object is made, and the effects play from buffers without one. Null where Howler
 * has no Web Audio.
 */
export function howlerAudioContext(): AudioContext | null {
  applyHowlerSettings();
  if (Howler.usingWebAudio && !Howler.ctx) Howler.volume();
  if (!Howler.usingWebAudio || !Howler.ctx) return null;
  const howler = Howler as unknown as { autoUnlock?: boolean; _unlockAudio?: () => void };
  if (howler.autoUnlock) howler._unlockAudio?.();
  return Howler.ctx;
}

/** Whether Web Audio is processing right now (false before the first touch, or while the system holds it). */
export function isHowlerAudioRunning(): boolean {
  if (!Howler.usingWebAudio || !Howler.ctx) return true;
  return Howler.ctx.state === 'running';
}

/**
 * Howler's output as the music's downloads see it: running once its audio context runs (or, without Web
 * Audio, once the page has had a touch or key). It is looked at again after each gesture, a moment later so
 * that Howler's own unlock has run, and whenever the context changes state.
 */
export const howlerOutputWatch: AudioOutputWatch = (() => {
  let touched = false;
  return {
    running() {
      // The output cannot run before Howler's context exists, nor start without Howler's unlock.
      const context = howlerAudioContext();
      return Howler.usingWebAudio ? context?.state === 'running' : touched;
    },
    onChange(listener) {
      if (typeof document === 'undefined') return () => {};
      let context: AudioContext | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const watchContext = () => {
        const current = Howler.usingWebAudio ? (Howler.ctx ?? undefined) : undefined;
        if (current === context) return;
        context?.removeEventListener('statechange', listener);
        context = current;
        context?.addEventListener('statechange', listener);
      };
      const onGesture = () => {
        touched = true;
        if (timer !== undefined) return;
        timer = setTimeout(() => {
          timer = undefined;
          watchContext();
          listener();
        }, 0);
      };
      watchContext();
      for (const type of gestureEvents) document.addEventListener(type, onGesture, true);
      return () => {
        for (const type of gestureEvents) document.removeEventListener(type, onGesture, true);
        context?.removeEventListener('statechange', listener);
        if (timer !== undefined) clearTimeout(timer);
      };
    },
  };
})();
