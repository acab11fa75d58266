/*
 * Exercises the audio unlock with a plain EventTarget and a hand-made context in place of the
 * window and Web Audio. Each test arms the unlock through one helper, dispatches gestures, then
 * counts how often the context was asked for and resumed. Dispatch is synchronous, so most results
 * can be checked right after a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { armAudioUnlock } from './audio-unlock';

/** An audio context the browser holds until `resume()` is called; `resume()` can be made to fail. */
function heldContext(fails = false) {
  const context = {
    state: 'suspended' as AudioContextState,
    resume: vi.fn(() => {
      // The state stays suspended here, so the next gesture finds the context still held and
      // resumes it again.
      if (fails) return Promise.reject(new Error('not allowed'));
      context.state = 'running';
      return Promise.resolve();
    }),
  };
  return context;
}

function armed(makeContext: () => ReturnType<typeof heldContext> | null) {
  const target = new EventTarget();
  const made = vi.fn(makeContext);
  // The spy counts how often the unlock asks for a context, which happens once per gesture, not
  // once per context.
  const disarm = armAudioUnlock(target, made as unknown as () => AudioContext | null);
  return { target, made, disarm, tap: (type = 'touchend') => target.dispatchEvent(new Event(type)) };
}

describe('the audio unlock armed at start-up', () => {
  it.each(['touchend', 'click', 'keydown'])(
    'makes the context inside a %s before any sound made it, and resumes it there',
    (type) => {
      const context = heldContext();
      const { made, tap } = armed(() => context);
      expect(made).not.toHaveBeenCalled();
      tap(type);
      expect(made).toHaveBeenCalledTimes(1);
      expect(context.resume).toHaveBeenCalledTimes(1);
      expect(context.state).toBe('running');
    },
  );

  it('leaves a running context alone and starts nothing at other events', () => {
    const context = heldContext();
    const { made, tap } = armed(() => context);
    tap('pointermove');
    expect(made).not.toHaveBeenCalled();
    // Set by hand, so the tap below reaches the handler but stops at its state check.
    context.state = 'running';
    tap();
    expect(context.resume).not.toHaveBeenCalled();
  });

  it('tries again at each later gesture while the context is held, quietly when resuming fails, until disarmed', async () => {
    const context = heldContext(true);
    const { tap, disarm } = armed(() => context);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    tap();
    tap('click');
    expect(context.resume).toHaveBeenCalledTimes(2);
    disarm();
    tap();
    expect(context.resume).toHaveBeenCalledTimes(2);
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // stays on until a timer turn has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where there is no Web Audio', () => {
    const { made, tap } = armed(() => null);
    expect(() => tap()).not.toThrow();
    // Shows that the tap did reach the handler, so the null context was really met.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
