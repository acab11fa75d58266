// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdSplash, removeSplash } from './splash';

afterEach(() => {
  document.body.innerHTML = '';
  // Puts the real clock back so the fake one does not reach a later test.
  vi.useRealTimers();
});

describe('splash', () => {
  it('keeps the app hidden from assistive technology while held, and fades out and goes when removed', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
    holdSplash();
    expect(document.getElementById('root')!.getAttribute('aria-hidden')).toBe('true');
    // The second call comes mid-fade and stops at the `leaving` mark, so only one removal is
    // queued.
    removeSplash();
    removeSplash();
    expect(document.getElementById('root')!.hasAttribute('aria-hidden')).toBe(false);
    expect(document.getElementById('splash')!.style.opacity).toBe('0');
    // Goes past the 150 ms fade, which fires the removal; the next `removeSplash` finds no splash
    // and returns.
    vi.advanceTimersByTime(200);
    expect(document.getElementById('splash')).toBeNull();
    expect(() => removeSplash()).not.toThrow();
  });
});
