/*
 * Tests the fullscreen request against a simulated browser whose answers each case chooses. The
 * browser function records what was asked and keeps the fullscreenchange listeners in a set, so a
 * test can check the requests, the moment the promise resolves and whether the listeners were
 * removed. Fake timers drive the simulated frame and the settle timeout, and are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULLSCREEN_SETTLE_MS, requestPlayFullscreen, wantsFullscreen, type FullscreenEnvironment } from './fullscreen';
import { lockLandscape } from './orientation';

type Answer = 'granted' | 'refused' | 'throws';

/**
 * Fields left out mean a touch device in a plain tab that grants both fullscreen and the lock.
 */
interface Case {
  touch?: boolean;
  installed?: boolean;
  alreadyFullscreen?: boolean;
  /** No element fullscreen at all, as on an iPhone. */
  noApi?: boolean;
  answer?: Answer;
  lock?: 'granted' | 'refused' | 'missing';
}

/** A browser that answers a fullscreen request as told, with fullscreenchange in its next frame. */
function browser(c: Case) {
  const asked: { fullscreen: unknown[]; lock: string[] } = { fullscreen: [], lock: [] };
  const listeners = new Set<() => void>();
  const orientation =
    c.lock === 'missing'
      ? {}
      : {
          lock: async (o: string) => {
            // Recorded before the refusal, so a refused lock still shows up as asked.
            asked.lock.push(o);
            if (c.lock === 'refused') throw new DOMException('not now', 'NotSupportedError');
          },
        };
  const requestFullscreen = (options?: FullscreenOptions) => {
    asked.fullscreen.push(options);
    // Thrown synchronously, unlike the rejected promise below; the request has to catch the two in
    // different places.
    if (c.answer === 'throws') throw new TypeError('not allowed');
    if (c.answer === 'refused') return Promise.reject(new TypeError('Permissions check failed'));
    // The change event comes 16 ms after the grant, so a promise that resolves on the grant alone
    // is told apart from one that waits for the event.
    setTimeout(() => listeners.forEach((listener) => listener()), 16);
    return Promise.resolve();
  };
  // The timer and the landscape lock go through the real setTimeout and lockLandscape calls, with
  // only the orientation object simulated.
  const env: FullscreenEnvironment = {
    coarsePointer: () => c.touch ?? true,
    installed: () => c.installed ?? false,
    root: c.noApi ? {} : { requestFullscreen },
    fullscreenElement: () => (c.alreadyFullscreen ? ({} as Element) : null),
    onFullscreenChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    after(ms, action) {
      const timer = setTimeout(action, ms);
      return () => clearTimeout(timer);
    },
    lockLandscape: () => lockLandscape(orientation),
  };
  return { env, asked, listeners };
}

afterEach(() => vi.useRealTimers());

describe('the fullscreen request of a tap that starts a game', () => {
  it.each<[string, Case]>([
    ['a mouse', { touch: false }],
    ['an installed app', { installed: true }],
    ['a tab already fullscreen', { alreadyFullscreen: true }],
    ['a browser without element fullscreen', { noApi: true }],
  ])('asks nothing on %s, and the play screen need not wait', (_, c) => {
    const { env, asked } = browser(c);
    expect(wantsFullscreen(env)).toBe(false);
    // Null rather than a resolved promise, so the caller can tell that there is nothing to wait
    // for.
    expect(requestPlayFullscreen(env)).toBeNull();
    expect(asked).toEqual({ fullscreen: [], lock: [] });
  });

  it.each<[string, Case, { lock: string[]; settlesAtMs: number }]>([
    ['granted, lock granted', { answer: 'granted', lock: 'granted' }, { lock: ['landscape-primary'], settlesAtMs: 16 }],
    ['granted, lock refused', { answer: 'granted', lock: 'refused' }, { lock: ['landscape-primary'], settlesAtMs: 16 }],
    ['granted, no lock in this engine', { answer: 'granted', lock: 'missing' }, { lock: [], settlesAtMs: 16 }],
    ['refused', { answer: 'refused', lock: 'granted' }, { lock: [], settlesAtMs: 0 }],
    ['refused by a throw', { answer: 'throws', lock: 'granted' }, { lock: [], settlesAtMs: 0 }],
  ])('on a touch device in a tab, fullscreen %s', async (_, c, expected) => {
    // Must come before the request, which sets its 300 ms timer as soon as it is called.
    vi.useFakeTimers();
    const { env, asked, listeners } = browser(c);
    let settled = false;
    const request = requestPlayFullscreen(env);
    // Asked at once, inside the tap's handler, with the browser's navigation hidden.
    expect(asked.fullscreen).toEqual([{ navigationUI: 'hide' }]);
    void request!.then(() => (settled = true));
    // Advancing by 0 ms lets pending promise callbacks run without reaching the 16 ms event, so
    // only a refusal or a throw has settled by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(expected.settlesAtMs === 0);
    await vi.advanceTimersByTimeAsync(16);
    expect(settled).toBe(true);
    // The lock is asked for only after a grant: both refusal rows expect an empty list although
    // their lock would be granted.
    expect(asked.lock).toEqual(expected.lock);
    // Settling must remove the fullscreenchange listener on every path, including the one where
    // the request throws.
    expect(listeners.size).toBe(0);
  });

  it('stops waiting after 300 ms when the browser grants but never reports the change', async () => {
    vi.useFakeTimers();
    const { env, listeners } = browser({ answer: 'granted', lock: 'granted' });
    // Grants without ever calling the listeners, which leaves the timeout as the only way to
    // settle: pending at 299 ms, resolved at 300.
    env.root = { requestFullscreen: () => Promise.resolve() };
    let settled = false;
    void requestPlayFullscreen(env)!.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(FULLSCREEN_SETTLE_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([settled, listeners.size]).toEqual([true, 0]);
  });
});
