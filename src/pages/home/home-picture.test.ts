/*
 * Checks on a fake clock when homePictureShown resolves: a frame after the picture settles, at
 * once if that has already happened, or when the bound runs out. Each test imports the module
 * anew, watches the promise through a flag and moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each test: whether the picture has been drawn is the module's own state.
let picture: typeof import('./home-picture');
// Fake timers and frame stubs come before the import, so whatever the module schedules runs on the
// fake clock.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  // A frame becomes a 16 ms timeout, which the fake clock can step through.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  picture = await import('./home-picture');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A promise's state cannot be read directly, so a flag records it.
 */
function watch(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe("home's picture", () => {
  it('counts as shown once it has settled and a frame has been drawn, for those already waiting', async () => {
    const shown = watch(picture.homePictureShown());
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.done).toBe(false);
    picture.homePictureSettled();
    // 1 ms is short of the 16 ms frame; the 20 ms that follow pass it.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(shown.done).toBe(true);
  });

  it('is shown at once for those who ask after it was drawn', async () => {
    picture.homePictureSettled();
    await vi.advanceTimersByTimeAsync(20);
    const shown = watch(picture.homePictureShown());
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.done).toBe(true);
  });

  it('holds nothing back longer than its bound when the picture never settles', async () => {
    const shown = watch(picture.homePictureShown());
    // At 4999 ms the promise still waits; one more millisecond reaches the bound of 5000.
    await vi.advanceTimersByTimeAsync(picture.HOME_PICTURE_WAIT_MS - 1);
    expect(shown.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.done).toBe(true);
  });
});
