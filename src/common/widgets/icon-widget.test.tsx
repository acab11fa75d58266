// @vitest-environment happy-dom
import { mdiCog } from '@mdi/js';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tapFeedback } from '../../platform/tap-feedback';
import { IconWidget } from './icon-widget';
import { TapRipple } from './tap-ripple';
import { mountRoot, unmountRoot } from '../../app/testing/render-shell';

// Vitest hoists this above the imports, so TapRipple, which loads the same module, gets the mock
// too and its calls can be counted.
vi.mock('../../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));

let root: HTMLElement;
// mockClear drops the recorded calls, which the cancelled-press test needs to start from none; it
// does not remove an implementation that a test has set.
beforeEach(() => {
  root = mountRoot();
  vi.mocked(tapFeedback).mockClear();
});
// Real timers come back here rather than at the end of the ripple test, so a failed assertion
// cannot leave the fake clock running for the next test.
afterEach(() => {
  unmountRoot(root);
  vi.useRealTimers();
});

/**
 * The offsets are defined on the event itself because the init object cannot set them, and
 * TapRipple reads them as the tap point. Down and up share one pointerId, since the ripple to
 * release is looked up by it.
 */
function pointer(el: Element, type: string, x = 0, y = 0) {
  const e = new PointerEvent(type, { bubbles: true, button: 0, pointerId: 7 });
  Object.defineProperty(e, 'offsetX', { value: x });
  Object.defineProperty(e, 'offsetY', { value: y });
  act(() => {
    el.dispatchEvent(e);
  });
}

/**
 * TapRipple takes a detail of 0 for a keyboard press and adds a centred ripple; any other value
 * leaves the ripple to the pointer events.
 */
function click(el: Element, detail: number) {
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
  });
}

describe('IconWidget', () => {
  it('is a named square button showing the icon set glyph at 30 px', () => {
    act(() => render(<IconWidget icon={mdiCog} onTap={() => {}} size={50} label="settings" />, root));
    const button = root.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('settings');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.style.width).toBe('50px');
    expect(button.style.height).toBe('50px');
    const svg = button.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.style.width).toBe('30px');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(mdiCog);
  });

  it('gives tap feedback first, then calls onTap exactly once per tap, pointer or keyboard', () => {
    // Both callbacks push to one array, so the order between them is tested as well as the counts.
    const calls: string[] = [];
    vi.mocked(tapFeedback).mockImplementation(() => calls.push('feedback'));
    act(() => render(<IconWidget icon={mdiCog} onTap={() => calls.push('tap')} size={50} label="settings" />, root));
    const button = root.querySelector('button')!;

    // A touch tap: the pointer events and their click together are one tap.
    pointer(button, 'pointerdown', 2, 2);
    pointer(button, 'pointerup', 2, 2);
    click(button, 1);
    expect(calls).toEqual(['feedback', 'tap']);

    // Enter or Space on a focused button arrives as a click without a pointer.
    click(button, 0);
    expect(calls).toEqual(['feedback', 'tap', 'feedback', 'tap']);
  });

  it('runs nothing for a press that is cancelled instead of released', () => {
    const onTap = vi.fn();
    act(() => render(<IconWidget icon={mdiCog} onTap={onTap} size={50} label="pause" />, root));
    const button = root.querySelector('button')!;
    pointer(button, 'pointerdown', 10, 10);
    pointer(button, 'pointercancel', 10, 10);
    expect(onTap).not.toHaveBeenCalled();
    expect(tapFeedback).not.toHaveBeenCalled();
  });
});

describe('TapRipple', () => {
  function ink() {
    return [...root.querySelectorAll<HTMLElement>('.tap-ripple-ink')];
  }

  it('spreads from the tap point to cover the farthest corner, and fades away after release', () => {
    vi.useFakeTimers();
    act(() => render(<TapRipple onTap={() => {}} style={{ width: '100px', height: '40px' }} label="x" />, root));
    const button = root.querySelector('button')!;
    // happy-dom does no layout, so the styled size is not measured; these values are what the
    // ripple's radius is worked out from.
    Object.defineProperty(button, 'offsetWidth', { value: 100 });
    Object.defineProperty(button, 'offsetHeight', { value: 40 });

    pointer(button, 'pointerdown', 10, 30);
    const [r] = ink();
    // From (10, 30) in a 100 by 40 box the farthest corner is 90 across and 30 up, so the radius
    // is about 94.87 and the left edge about -84.87.
    const radius = Math.hypot(90, 30);
    expect(parseFloat(r!.style.left)).toBeCloseTo(10 - radius);
    expect(parseFloat(r!.style.top)).toBeCloseTo(30 - radius);
    expect(parseFloat(r!.style.width)).toBeCloseTo(2 * radius);

    pointer(button, 'pointerup', 10, 30);
    // Release only marks the ripple as fading; it stays in the list until its 450 ms timer runs,
    // which the 1000 ms below passes.
    expect(ink()[0]!.classList.contains('tap-ripple-ink-out')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(ink()).toHaveLength(0);
  });

  it('ripples from the centre for a keyboard press', () => {
    act(() => render(<TapRipple onTap={() => {}} label="x" />, root));
    const button = root.querySelector('button')!;
    Object.defineProperty(button, 'offsetWidth', { value: 60 });
    Object.defineProperty(button, 'offsetHeight', { value: 20 });
    click(button, 0);
    const [r] = ink();
    // The centre of 60 by 20 is (30, 10), giving a radius of about 31.62. The click releases this
    // ripple at once, yet it is still rendered because its fade timer is pending.
    const radius = Math.hypot(30, 10);
    expect(parseFloat(r!.style.left)).toBeCloseTo(30 - radius);
    expect(parseFloat(r!.style.top)).toBeCloseTo(10 - radius);
  });
});
