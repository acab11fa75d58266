/*
 * Checks when deferred work runs: in an idle period, in a task of its own, or after a drawn frame.
 * Browser features are passed in as small fakes or stubbed as globals, and the timer fallbacks run
 * on fake time, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, nextTask, whenIdle } from './idle-time';

afterEach(() => vi.useRealTimers());

describe('whenIdle', () => {
  it("waits for the browser's idle callback, bounded by the timeout", async () => {
    const requestIdleCallback = vi.fn((callback: IdleRequestCallback) => {
      queueMicrotask(() => callback({ didTimeout: false, timeRemaining: () => 10 }));
      return 1;
    });
    await whenIdle(300, { requestIdleCallback } as Partial<Window>);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 300 });
  });

  it('falls back to a short timer where the browser has no idle callbacks', async () => {
    vi.useFakeTimers();
    let done = false;
    void whenIdle(300, {}).then(() => (done = true));
    // Stopping at 49 ms and then adding 1 pins the fallback to 50 ms; the 300 passed in bounds
    // only the idle callback.
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('nextTask', () => {
  it("yields through the browser's scheduler where there is one, else through a timer", async () => {
    const yieldNow = vi.fn(() => Promise.resolve());
    await nextTask({ yield: yieldNow });
    expect(yieldNow).toHaveBeenCalledTimes(1);
    vi.useFakeTimers();
    let done = false;
    void nextTask({}).then(() => (done = true));
    // One microtask turn must not be enough: a promise that resolved at once would let no tap or
    // frame in between.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

describe('afterFirstFrame', () => {
  it('runs the action in a task after the next frame, never inside it, and not at all once cancelled', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand, and `push` returns the new length, which serves as the
    // frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      const ran: string[] = [];
      afterFirstFrame(() => ran.push('kept'));
      const cancel = afterFirstFrame(() => ran.push('cancelled'));
      vi.advanceTimersByTime(100);
      expect(ran).toEqual([]);
      for (const frame of frames.splice(0)) frame(16);
      expect(ran).toEqual([]);
      // Both frames have already run here, so cancelling has to clear the timer that the second
      // one set.
      cancel();
      vi.advanceTimersByTime(0);
      expect(ran).toEqual(['kept']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
