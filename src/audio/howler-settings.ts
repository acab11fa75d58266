import { Howler } from 'howler';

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

/** Whether Web Audio is processing right now (false before the first touch, or while the system holds it). */
export function isHowlerAudioRunning(): boolean {
  if (!Howler.usingWebAudio || !Howler.ctx) return true;
  return Howler.ctx.state === 'running';
}
