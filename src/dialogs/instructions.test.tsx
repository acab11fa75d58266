// @vitest-environment happy-dom
import { mdiCheck, mdiChevronLeft, mdiChevronRight, mdiMinus } from '@mdi/js';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { logcat } from '../common/logcat';
import { InstructionDialog } from './instructions';
import { mountRoot, unmountRoot } from '../app/testing/render-shell';

vi.mock('../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));
// The mock records each state name passed to it, which the logging test compares as a whole list.
vi.mock('../common/logcat', () => ({ logcat: vi.fn() }));

/**
 * Written out rather than taken from pageTexts, so a changed or reordered text in the component
 * fails here instead of matching itself.
 */
const TEXTS = [
  '1. A basketball appears.',
  '2. Use drag to adjust the shooting direction and power.',
  '3. You can change the shoot direction in the settings',
  '4. Shoot the ball.',
  '5. Goal! Ready to start playing?',
];

let root: HTMLElement;
let close: Mock<() => void>;
// Each test gets a new close mock, while the logcat mock is shared by the whole module and has to
// be cleared.
beforeEach(() => {
  root = mountRoot();
  close = vi.fn<() => void>();
  vi.mocked(logcat).mockClear();
});
afterEach(() => {
  unmountRoot(root);
});

function open(s = 6.8) {
  act(() => render(<InstructionDialog sizeFactor={s} close={close} />, root));
}

/**
 * Looks the element up anew on each call, so it reflects the latest render; a missing id gives
 * null despite the assertion and fails at its first use.
 */
const el = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * A bare click is enough, because TapRipple runs its action from the click event and uses pointer
 * events for the ripple alone.
 */
const tap = (id: string) => act(() => el(id).click());
const glyph = (id: string) => el(id).querySelector('path')!.getAttribute('d');

/** What the player sees: the text, the two glyphs, and which picture is showing. */
function page() {
  // All five pictures stay in the page and differ only by the hidden class. Keeping the result a
  // list lets a test notice two pictures showing at once, or none.
  const shown = [...root.querySelectorAll<HTMLImageElement>('img')].filter(
    (img) => !img.classList.contains('instruction-image-hidden'),
  );
  return {
    text: el('instruction-text').textContent,
    back: glyph('instruction-back'),
    forward: glyph('instruction-forward'),
    pictures: shown.map((img) => img.getAttribute('src')),
  };
}

describe('InstructionDialog paging', () => {
  it('opens on page 1 with the bar for back, which does nothing', () => {
    open();
    const first = { text: TEXTS[0], back: mdiMinus, forward: mdiChevronRight, pictures: ['assets/images/inst1.webp'] };
    expect(page()).toEqual(first);
    expect(el('instruction-back').getAttribute('aria-label')).toBe('back');
    expect(el('instruction-forward').getAttribute('aria-label')).toBe('forward');
    // The back button is only marked aria-disabled, so the click still reaches its handler, where
    // the check for an index above 0 keeps page 1.
    tap('instruction-back');
    expect(page()).toEqual(first);
    expect(close).not.toHaveBeenCalled();
  });

  it('four forwards walk pages 2 to 5 to the check mark, a fifth closes; back from 5 shows 4', () => {
    open();
    const seen = [page()];
    for (let i = 0; i < 4; i++) {
      tap('instruction-forward');
      seen.push(page());
    }
    expect(seen.map((p) => p.text)).toEqual(TEXTS);
    expect(seen.map((p) => p.pictures)).toEqual([1, 2, 3, 4, 5].map((n) => [`assets/images/inst${n}.webp`]));
    // Page 1 is left out because its back glyph is the bar, which the previous test covers.
    expect(seen.slice(1).map((p) => [p.back, p.forward])).toEqual([
      [mdiChevronLeft, mdiChevronRight],
      [mdiChevronLeft, mdiChevronRight],
      [mdiChevronLeft, mdiChevronRight],
      [mdiChevronLeft, mdiCheck],
    ]);
    expect(close).not.toHaveBeenCalled();

    // Goes from index 4 to 3, so of the two forwards below the first returns to the last page and
    // only the second closes.
    tap('instruction-back');
    expect(page()).toMatchObject({ text: TEXTS[3], back: mdiChevronLeft, forward: mdiChevronRight });

    tap('instruction-forward');
    tap('instruction-forward');
    expect(close).toHaveBeenCalledTimes(1);
    // Checks that close gets no arguments, so neither a click event nor a result value leaks
    // through the close-once wrapper.
    expect(close).toHaveBeenCalledWith();
  });

  it('logs the dialog state on every tap, including the one that does nothing', () => {
    open();
    tap('instruction-back');
    tap('instruction-forward');
    // Opening logs nothing, and the back handler logs before it looks at the index, so two taps
    // give exactly two entries.
    expect(vi.mocked(logcat).mock.calls).toEqual([['InstructionDialogState'], ['InstructionDialogState']]);
  });

  it('starts again at page 1 each time it opens', () => {
    open();
    tap('instruction-forward');
    tap('instruction-forward');
    // Rendering null unmounts the dialog and discards its page index; rendering it again without
    // this would update the same instance and stay on page 3.
    act(() => render(null, root));
    open();
    expect(page().text).toBe(TEXTS[0]);
  });
});

describe('InstructionDialog layout', () => {
  // Each length is a multiple of s: with s = 8 the border is 8 / 2 = 4, the picture area 60 × 8 =
  // 480 and its border 8 / 5 = 1.6.
  it('with s = 8: picture area 480 wide, frame border 4, text at 16 in a 400 × 64 box, controls 56', () => {
    open(8);
    const frame = el('instruction-dialog');
    expect(frame.getAttribute('role')).toBe('dialog');
    expect(frame.style.borderWidth).toBe('4px');
    expect(frame.style.borderRadius).toBe('16px');
    const area = root.querySelector<HTMLElement>('.instruction-picture-area')!;
    expect(area.style.width).toBe('480px');
    expect(area.style.borderWidth).toBe('1.6px');
    expect(area.style.padding).toBe('8px');
    const text = el('instruction-text');
    expect([text.style.fontSize, text.style.width, text.style.height]).toEqual(['16px', '400px', '64px']);
    expect(root.querySelector<HTMLElement>('.instruction-controls')!.style.padding).toBe('24px');
    const buttons = root.querySelector<HTMLElement>('.instruction-buttons')!;
    // 15 × 8 = 120 above the buttons and 40 × 8 = 320 between them.
    expect([buttons.style.marginTop, buttons.style.gap]).toEqual(['120px', '320px']);
    for (const id of ['instruction-back', 'instruction-forward']) {
      expect([el(id).style.width, el(id).style.height]).toEqual(['56px', '56px']);
      // The glyph is given the button's own size, 7 × 8 = 56, so it fills the button.
      expect(el(id).querySelector('svg')!.style.width).toBe('56px');
    }
  });

  it('hides a picture that fails to load instead of showing a broken image', () => {
    open();
    const img = root.querySelector<HTMLImageElement>('[data-testid="instruction-picture-1"]')!;
    expect(img.classList.contains('instruction-image-hidden')).toBe(false);
    act(() => {
      // The event is sent to the image itself, where the handler sits, and act applies the state
      // change before the class is read. Only that picture's flag is set, so the text stays.
      img.dispatchEvent(new Event('error'));
    });
    expect(img.classList.contains('instruction-image-hidden')).toBe(true);
    expect(page().text).toBe(TEXTS[0]);
  });
});
