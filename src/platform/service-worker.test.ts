/*
 * Runs the registration against a fake page whose clock, load event, downloads and images the test
 * controls. The first quiet check runs inside `load` and the later ones inside `advance`, through
 * the fake `setTimeout`, so a change to `page` has to come before the call that should see it. The
 * mocked `register` then shows whether registration has happened by that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { LATEST_MS, QUIET_MS, registerServiceWorker, type RegistrationEnvironment } from './service-worker';

/** A page with a hand-driven clock: downloads finish and images load when the test says so. */
function fakePage({
  controlled = false,
  register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration)),
} = {}) {
  let now = 0;
  let loaded = false;
  let onLoad: (() => void) | undefined;
  const timers: { at: number; action: () => void }[] = [];
  const page = { lastDownload: 0, imagesLoading: false };
  const env: RegistrationEnvironment = {
    container: { register, controller: controlled ? ({} as ServiceWorker) : null },
    lastDownloadEnd: () => page.lastDownload,
    imagesLoading: () => page.imagesLoading,
    now: () => now,
    setTimeout: (action, ms) => void timers.push({ at: now + ms, action }),
    afterLoad: (action) => (loaded ? action() : (onLoad = action)),
    scriptUrl: './sw.js',
    scope: './',
  };
  return {
    env,
    page,
    register,
    load() {
      loaded = true;
      onLoad?.();
    },
    /** Moves the clock on, running the timers that fall due. */
    advance(ms: number) {
      const end = now + ms;
      // Sorts again on each pass because an action may queue another timer due in the same window:
      // after a load at 0, `advance(1000)` runs polls at 500 and 1000.
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        // The clock stands at the timer's own due time while it runs, so a poll measures from
        // there and queues the next one 500 ms after itself, not after `end`.
        now = next.at;
        next.action();
      }
      now = end;
    },
  };
}

describe('registerServiceWorker', () => {
  it('registers at once on a page the worker already serves', () => {
    const fake = fakePage({ controlled: true });
    registerServiceWorker(fake.env);
    expect(fake.register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('on a first visit waits for the load and for the downloads to go quiet', () => {
    const fake = fakePage();
    registerServiceWorker(fake.env);
    fake.advance(5000);
    expect(fake.register).not.toHaveBeenCalled();

    // The play screen's files keep arriving for a while after the load.
    fake.page.lastDownload = 5000;
    fake.load();
    fake.advance(1000);
    fake.page.lastDownload = 6000;
    fake.advance(QUIET_MS - 500);
    expect(fake.register).not.toHaveBeenCalled();
    // The polls at 6500, 7000 and 7500 found at most 1500 ms of quiet since the download at 6000;
    // the one at 8000 finds the full 2000 and registers.
    fake.advance(1000);
    expect(fake.register).toHaveBeenCalledTimes(1);
    fake.advance(LATEST_MS);
    expect(fake.register).toHaveBeenCalledTimes(1);
  });

  it('waits for images still loading, but no longer than its limit after the load', () => {
    const fake = fakePage();
    fake.page.imagesLoading = true;
    registerServiceWorker(fake.env);
    fake.load();
    // Downloads count as quiet from 2000 on, so only the image holds registration back until the
    // poll at 15000.
    fake.advance(LATEST_MS - 500);
    expect(fake.register).not.toHaveBeenCalled();
    fake.advance(500);
    expect(fake.register).toHaveBeenCalledTimes(1);
  });

  it('leaves a refused registration as a logged failure, not an unhandled one', async () => {
    const register = vi.fn(() => Promise.reject(new Error('storage is off')));
    const fake = fakePage({ controlled: true, register });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    registerServiceWorker(fake.env);
    // A real timer turn lets the rejection settle, and Node report it if nothing caught it, before
    // the listener comes off.
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', unhandled);
    expect(register).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no service workers', () => {
    const fake = fakePage();
    registerServiceWorker({ ...fake.env, container: undefined });
    fake.load();
    fake.advance(LATEST_MS);
    expect(fake.register).not.toHaveBeenCalled();
  });
});
