// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { attachKeyInput } from './key-input';

// Each case builds its markup in the shared body, so the body is emptied for the next one; the
// window listener is not touched by this, which is why the tests call `detach` themselves.
afterEach(() => void (document.body.innerHTML = ''));

describe('attachKeyInput', () => {
  // `given` states two results at once: whether the handler hears the key, and whether the event
  // ends up with its default prevented.
  it.each([
    { name: 'an arrow on the page', target: 'body', key: 'ArrowUp', given: true },
    { name: 'Space on the page', target: 'body', key: ' ', given: true },
    { name: 'Space on a button, which presses it', target: 'button', key: ' ', given: false },
    { name: 'Enter on a button', target: 'button', key: 'Enter', given: false },
    { name: 'an arrow while a button has the focus', target: 'button', key: 'ArrowLeft', given: true },
    { name: 'any key inside a dialog', target: 'dialog', key: 'ArrowLeft', given: false },
    { name: 'a shortcut with Ctrl', target: 'body', key: 'ArrowLeft', ctrlKey: true, given: false },
  ])('$name: given to the game $given', ({ target, key, ctrlKey = false, given }) => {
    document.body.innerHTML = '<button>pause</button><div role="dialog"><p>paused</p></div>';
    const seen: string[] = [];
    // The handler records the key and then returns true through the comma expression, so a key
    // that reaches it counts as used.
    const detach = attachKeyInput(window, (event) => (seen.push(event.key), true));
    // The dialog case dispatches on the paragraph inside it, so the dialog has to be found among
    // the target's ancestors.
    const element =
      target === 'button'
        ? document.querySelector('button')!
        : target === 'dialog'
          ? document.querySelector('p')!
          : document.body;
    // The listener sits on the window, so the event must bubble to reach it, and without
    // `cancelable` a call to `preventDefault` would leave `defaultPrevented` false.
    const event = new KeyboardEvent('keydown', { key, ctrlKey, bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    detach();
    expect(seen).toEqual(given ? [key] : []);
    // A key the game used does nothing else: no scrolling, no pressed button.
    expect(event.defaultPrevented).toBe(given);
  });

  it.each([
    { name: 'the page body', focus: 'body' },
    { name: 'a control beside the dialog', focus: 'button' },
  ])('gives no key while the court lies under an open dialog, with the focus on $name', ({ focus }) => {
    // What a modal host does: the screen under the dialog is inert, the dialog stands beside it.
    document.body.innerHTML =
      '<div class="screen"><canvas></canvas><button>pause</button></div><div role="dialog"><p>paused</p></div>';
    const screen = document.querySelector<HTMLElement>('.screen')!;
    // With the focus on the body, no ancestor of the target is inert, so only the check on the
    // canvas passed as `view` can hold the keys back.
    screen.setAttribute('inert', '');
    const seen: string[] = [];
    const detach = attachKeyInput(
      window,
      (event) => (seen.push(event.key), true),
      undefined,
      document.querySelector('canvas')!,
    );
    const target = focus === 'button' ? document.querySelector('button')! : document.body;
    const keys = ['ArrowUp', 'ArrowLeft', ' ', 'Enter'];
    for (const key of keys)
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    // The same listener stays attached while the inert mark goes, which shows that the state is
    // read at each key and not once when attaching.
    screen.removeAttribute('inert');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true }));
    detach();
    // The four keys sent under the dialog are absent; the single entry is the ArrowUp sent after
    // it.
    expect(seen).toEqual(['ArrowUp']);
  });

  it('lets the page have the keys the game does not use, and none once detached', () => {
    const seen: string[] = [];
    // This handler hears both keys but uses ArrowUp alone, so Tab is recorded and keeps its
    // default action.
    const detach = attachKeyInput(window, (event) => (seen.push(event.key), event.key === 'ArrowUp'));
    const other = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    document.body.dispatchEvent(other);
    detach();
    // ArrowUp is the key this handler would use, so its absence from `seen` comes from detaching.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true }));
    expect([seen, other.defaultPrevented]).toEqual([['Tab'], false]);
  });
});
