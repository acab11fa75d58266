import type { KeyInfo } from './key-events';

/** Elements that act on Space or Enter themselves: the key is theirs, not the game's. */
const activatable = 'button, a[href], input, select, textarea, summary, [contenteditable], [role="button"]';
/** Inside a dialog every key belongs to the dialog. */
const dialog = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], [inert]';

function ownedElsewhere(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  if (target.closest(dialog)) return true;
  const activates = event.key === ' ' || event.key === 'Enter';
  return activates && target.closest(activatable) !== null;
}

/** Whether `element` lies under an open dialog: a modal host makes the screen beneath it inert. */
function underDialog(element: Element | undefined): boolean {
  return element?.closest('[inert]') != null;
}

/**
 * Gives the game the keys pressed on the page while it is shown: not those typed into a control
 * or a dialog, nor shortcuts with Ctrl, Alt or Meta, nor any key while `view` (the element that
 * shows the game) lies under an open dialog, wherever the focus is. A key the game used does
 * nothing else (an arrow does not scroll, Space does not press a button). Gives a function that
 * detaches.
 */
export function attachKeyInput(
  target: Window,
  onKeyDown: (event: KeyInfo) => boolean,
  isReady: () => boolean = () => true,
  view?: Element,
): () => void {
  const down = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
    if (!isReady() || underDialog(view) || ownedElsewhere(event)) return;
    if (onKeyDown({ key: event.key, shiftKey: event.shiftKey, repeat: event.repeat })) event.preventDefault();
  };
  target.addEventListener('keydown', down);
  return () => target.removeEventListener('keydown', down);
}
