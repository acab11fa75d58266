// @vitest-environment happy-dom
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenSizeContext } from '../common/screen-size';
import { PauseDialog } from './pause-dialog';
import { ResultDialog } from './result-dialog';
import { mountRoot, unmountRoot } from '../app/testing/render-shell';

// Runs the pause and result dialogs through one table of cases for sizes and button results, then
// checks the frame around them: width, screen insets and focus. Each test renders into a new root
// through `show`, which supplies the screen size. The tap feedback is replaced by a stub, and
// Vitest hoists this call above the imports, so the dialogs load with the stub in place.
vi.mock('../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));

let root: HTMLElement;
beforeEach(() => {
  root = mountRoot();
});
afterEach(() => {
  unmountRoot(root);
});

const dialogs = [
  {
    name: 'PauseDialog',
    title: 'PAUSE',
    label: 'PAUSE',
    titleSize: 7,
    buttons: ['home', 'resume'],
    // A function rather than a ready element, so each test can pass its own size factor and its
    // own `close`.
    mount: (f: number, close: (r?: number) => void) => <PauseDialog sizeFactor={f} close={close} />,
  },
  {
    name: 'ResultDialog',
    title: 'END',
    // Named with its score, so a screen reader says the score as the dialog takes focus.
    label: 'END, score 12',
    titleSize: 8,
    buttons: ['home', 'retry'],
    mount: (f: number, close: (r?: number) => void) => <ResultDialog sizeFactor={f} score={12} close={close} />,
  },
];

/**
 * Rendering inside `act` flushes state updates and effects, so the caller can assert straight
 * afterwards.
 */
function show(vnode: VNode, screen = { width: 844, height: 390 }) {
  act(() => render(<ScreenSizeContext.Provider value={screen}>{vnode}</ScreenSizeContext.Provider>, root));
}

const num = (v: string) => parseFloat(v);
/**
 * Queries again on each call, in document order: index 0 is "home". The result dialog's share
 * button must stay out of this class, or the label check below would find a third entry.
 */
const buttonsOf = () => [...root.querySelectorAll<HTMLButtonElement>('button.dialog-button')];

describe.each(dialogs)('$name', ({ title, label, titleSize, buttons, mount }) => {
  it('lays out every size in units of f (f = 3.4)', () => {
    show(mount(3.4, () => {}));
    const panel = root.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(panel.getAttribute('aria-label')).toBe(label);
    // 5f: 5 × 3.4 = 17. The border on the next line is 0.25f, 0.85.
    expect(num(panel.style.borderRadius)).toBeCloseTo(17);
    expect(num(panel.style.borderWidth)).toBeCloseTo(0.85);

    // The content asks for 50f; it widens to the button row, never squeezing the buttons.
    expect(num(root.querySelector<HTMLElement>('.small-dialog-content')!.style.minWidth)).toBeCloseTo(170);

    const heading = [...panel.querySelectorAll<HTMLElement>('.dialog-title')];
    expect(heading.map((h) => h.textContent)).toEqual([title]);
    expect(num(heading[0]!.style.fontSize)).toBeCloseTo(titleSize * 3.4);

    const row = buttonsOf();
    expect(row.map((b) => b.textContent)).toEqual(buttons);
    for (const b of row) {
      // In units of f the button is 30 wide and 13 high, with margin 3, radius 2, border 0.25 and
      // text 5.
      expect(num(b.style.width)).toBeCloseTo(102);
      expect(num(b.style.height)).toBeCloseTo(44.2);
      expect(num(b.style.margin)).toBeCloseTo(10.2);
      expect(num(b.style.borderRadius)).toBeCloseTo(6.8);
      expect(num(b.style.borderWidth)).toBeCloseTo(0.85);
      expect(num(b.style.fontSize)).toBeCloseTo(17);
      // A button without a type defaults to "submit" in HTML.
      expect(b.getAttribute('type')).toBe('button');
    }
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('button %i closes with result %i, once however often it is tapped', (index, result) => {
    const close = vi.fn();
    show(mount(3.4, close));
    const button = buttonsOf()[index]!;
    act(() => button.click());
    act(() => button.click());
    // `1 - index` picks the other button: the once-only rule covers the pair, not each button by
    // itself.
    act(() => buttonsOf()[1 - index]!.click());
    // Comparing the whole call list checks the result and the number of calls together.
    expect(close.mock.calls).toEqual([[result]]);
  });
});

describe('MyDialog frame', () => {
  it('keeps the standard dialog width and screen insets, and takes focus when it opens', () => {
    show(<PauseDialog sizeFactor={7.7} close={() => {}} />, { width: 1180, height: 820 });
    const panel = root.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(panel.style.minWidth).toBe('280px');
    // 1180 − 80 leaves 40 px on each side; the height below is 820 − 48 = 772.
    expect(panel.style.maxWidth).toBe('1100px');
    expect(panel.style.maxHeight).toBe('772px');
    expect(panel.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(panel);
  });

  it('has focus as it is put in the page, and leaves a control focused at once where it is', () => {
    // No act: the frame after the render has not come yet when the player's focus moves.
    render(
      <ScreenSizeContext.Provider value={{ width: 844, height: 390 }}>
        <PauseDialog sizeFactor={3.4} close={() => {}} />
      </ScreenSizeContext.Provider>,
      root,
    );
    expect(document.activeElement).toBe(root.querySelector('[role="dialog"]'));
    const resume = buttonsOf()[1]!;
    resume.focus();
    act(() => {});
    // A panel that took focus a second time would pull a keyboard user off the button they had
    // just reached.
    expect(document.activeElement).toBe(resume);
  });
});
