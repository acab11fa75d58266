// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createBackGesture, type BackGestureWindow } from './back-gesture';

/** A window whose history steps back asynchronously, as browsers do, and reports popstate. */
function fakeWindow(initialState: unknown = null) {
  // The history is a list with a current position. Going back moves only the position, so the
  // entries ahead remain until a push cuts them off.
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Map<string, Set<(event: Event) => void>>();
  const fire = (type: string, event: Event) => listeners.get(type)?.forEach((listener) => listener(event));
  const stepBack = () =>
    setTimeout(() => {
      // Checked when the timer fires, not when back is called; at the first entry there is nowhere
      // to go and no popstate is reported.
      if (index === 0) return;
      index -= 1;
      fire('popstate', new Event('popstate'));
    }, 0);
  const win: BackGestureWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Drops all entries ahead before adding: pushing c onto [a, b] while at a leaves [a, c].
        entries.splice(index + 1, Infinity, state);
        index += 1;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      back: stepBack,
    },
    addEventListener: (type, listener) =>
      void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
  };
  return {
    win,
    /** The player's back button or gesture. */
    async pressBack() {
      stepBack();
      await settle();
    },
    pressKey(key: string) {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      fire('keydown', event);
      return event;
    },
    get depth() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
}

/**
 * Waits longer than the 0 ms of a back step, so a step already started has fired its popstate
 * before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('back gesture', () => {
  it('adds no history entry while nothing wants the gesture, so the browser back applies', async () => {
    const page = fakeWindow();
    createBackGesture(page.win);
    expect(page.length).toBe(1);
    expect(page.pressKey('Escape').defaultPrevented).toBe(false);
  });

  it('catches every back step while a handler is on screen, keeping exactly one extra entry', async () => {
    const page = fakeWindow();
    const gesture = createBackGesture(page.win);
    const handler = vi.fn();
    gesture.intercept(handler);
    expect(page.depth).toBe(1);
    for (let i = 0; i < 3; i++) await page.pressBack();
    expect(handler).toHaveBeenCalledTimes(3);
    // Each press moves from 1 to 0 and the entry is then put back, so the position ends at 1. A
    // length of 2 shows that entries do not pile up over the three presses.
    expect([page.depth, page.length]).toEqual([1, 2]);
  });

  it('gives the gesture to the topmost handler and takes the entry away once the last one goes', async () => {
    const page = fakeWindow();
    const gesture = createBackGesture(page.win);
    const calls: string[] = [];
    const removeScreen = gesture.intercept(() => calls.push('screen'));
    const removeDialog = gesture.intercept(() => calls.push('dialog'));
    await page.pressBack();
    expect(page.pressKey('Escape').defaultPrevented).toBe(true);
    removeDialog();
    await page.pressBack();
    removeScreen();
    // Taking the entry away is itself an asynchronous step back, so the depth reaches 0 only after
    // a wait.
    await settle();
    // The first press and Escape both reach the dialog; once it is removed, the next press falls
    // to the screen beneath.
    expect(calls).toEqual(['dialog', 'dialog', 'screen']);
    expect(page.depth).toBe(0);
  });

  it('lets a handler remove itself while it handles the gesture (a dialog that closes on back)', async () => {
    const page = fakeWindow();
    const gesture = createBackGesture(page.win);
    // The handler may name remove before it is assigned, since it runs only at the press below.
    const remove = gesture.intercept(() => remove());
    await page.pressBack();
    await settle();
    expect(page.depth).toBe(0);
    // Registering again after the list has emptied must add a fresh entry, and at once, without
    // waiting.
    gesture.intercept(() => {});
    expect(page.depth).toBe(1);
  });

  it('treats an entry left by an earlier run of the page as an ordinary one', () => {
    const page = fakeWindow({ basketShotBack: true });
    createBackGesture(page.win);
    expect(page.win.history.state).toBeNull();
  });

  it('counts leaving fullscreen as one back gesture, and entering it or a repeated report as none', () => {
    const page = fakeWindow();
    const doc = new EventTarget() as EventTarget & { fullscreenElement: Element | null };
    doc.fullscreenElement = null;
    // The spread copies the reference to history, so this window still acts on the page's own
    // entries.
    const gesture = createBackGesture({ ...page.win, document: doc as unknown as Document });
    const handler = vi.fn();
    gesture.intercept(handler);
    const change = (element: Element | null) => {
      doc.fullscreenElement = element;
      doc.dispatchEvent(new Event('fullscreenchange'));
    };
    change(document.documentElement);
    expect(handler).not.toHaveBeenCalled();
    change(null);
    // The second report finds fullscreen already left, so it must not count as another gesture.
    change(null);
    expect(handler).toHaveBeenCalledTimes(1);
    gesture.dispose();
    // A full enter and leave after dispose, which would raise the count to 2 if the listener were
    // still attached.
    change(document.documentElement);
    change(null);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
