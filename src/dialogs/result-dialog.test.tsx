// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultDialog } from './result-dialog';

vi.mock('../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

describe('ResultDialog score line', () => {
  it.each([
    [0, '0'],
    [123, '123'],
    [12345, '12345'],
  ])('score %i reads "score    %s", caption at 6f and number at 5f', (score, shown) => {
    act(() => render(<ResultDialog sizeFactor={3.4} score={score} close={() => {}} />, root));
    const row = root.querySelector<HTMLElement>('[data-testid="result-score-row"]')!;
    expect(row.textContent).toBe(`score    ${shown}`);
    const [caption, number] = [...row.children] as HTMLElement[];
    expect(caption!.textContent).toBe('score    ');
    expect(parseFloat(caption!.style.fontSize)).toBeCloseTo(20.4);
    expect(number!.textContent).toBe(shown);
    expect(parseFloat(number!.style.fontSize)).toBeCloseTo(17);
  });
});
