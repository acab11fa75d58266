// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { useShowDialog, type ShowDialog } from './modal-host';
import { click, flush, renderShell } from './testing/render-shell';

/**
 * Set each time Opener renders, so a test can open dialogs from outside any component; it must not
 * be called before renderShell has mounted Opener.
 */
let showDialog: ShowDialog;
function Opener() {
  showDialog = useShowDialog();
  return <button class="opener">open</button>;
}

let shell: ReturnType<typeof renderShell>;
afterEach(() => shell?.unmount());

/**
 * Gives back a reader instead of a value, because the result arrives in a promise continuation,
 * after the caller has flushed. 'pending' stands for not closed yet, which keeps it apart from the
 * undefined of a dismissed dialog.
 */
function open(dismissible: boolean) {
  let result: number | undefined | 'pending' = 'pending';
  act(() => {
    void showDialog<number>(
      (close) => (
        <div class="panel">
          <button class="one" onClick={() => close(1)}>
            one
          </button>
        </div>
      ),
      { dismissible },
    ).then((value) => (result = value));
  });
  return () => result;
}

const barrier = () => shell.root.querySelector('.dialog-barrier');

describe('ModalHost', () => {
  it('closes a dismissible dialog on a barrier tap and on the back gesture, with no result', async () => {
    shell = renderShell({ '/': Opener }, '/');
    // Both ways run in one shell, so the second round also opens a dialog after an earlier one has
    // closed.
    for (const dismiss of [() => click(barrier()), () => act(() => shell.gesture.dispatch())]) {
      const result = open(true);
      dismiss();
      await flush();
      expect(barrier()).toBeNull();
      expect(result()).toBeUndefined();
    }
  });

  it('keeps a non-dismissible dialog open against barrier taps and the back gesture until a button closes it', async () => {
    shell = renderShell({ '/': Opener }, '/');
    const result = open(false);
    click(barrier());
    act(() => shell.gesture.dispatch());
    await flush();
    expect(shell.root.querySelector('.panel')).not.toBeNull();
    expect(result()).toBe('pending');
    // This click bubbles to the barrier with the panel as its target, so the barrier's own target
    // check refuses it too, besides the dismissible option.
    click(shell.root.querySelector('.panel'));
    expect(shell.root.querySelector('.panel')).not.toBeNull();
    click(shell.root.querySelector('.one'));
    await flush();
    expect(barrier()).toBeNull();
    expect(result()).toBe(1);
  });

  it('makes the screen under a dialog inert and moves focus in, then back to the opener', async () => {
    shell = renderShell({ '/': Opener }, '/');
    const opener = shell.root.querySelector<HTMLButtonElement>('.opener')!;
    // Focus has to be on the button before the dialog opens: the host notes the active element at
    // that moment as the one to return to.
    opener.focus();
    open(false);
    expect(shell.root.querySelector('.modal-content')!.hasAttribute('inert')).toBe(true);
    expect(shell.root.querySelector('.dialog-window')!.contains(document.activeElement)).toBe(true);
    click(shell.root.querySelector('.one'));
    await flush();
    // Focus goes back in a zero-delay timeout, which flush does not reach since it only runs
    // microtasks; this later timer fires after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
    expect(shell.root.querySelector('.modal-content')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('gives the back gesture to the topmost of two dialogs', async () => {
    shell = renderShell({ '/': Opener }, '/');
    const lower = open(true);
    const upper = open(true);
    act(() => shell.gesture.dispatch());
    await flush();
    // Handlers stack in opening order, so one gesture resolves the upper dialog with undefined and
    // leaves the lower one waiting.
    expect([lower(), upper()]).toEqual(['pending', undefined]);
    expect(shell.root.querySelectorAll('.dialog-barrier')).toHaveLength(1);
  });
});
