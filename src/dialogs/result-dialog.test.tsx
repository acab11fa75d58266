// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultDialog, shareLineOf } from './result-dialog';
import { ShareButton } from './share-button';
import { mountRoot, unmountRoot } from '../app/testing/render-shell';

// Checks what the result dialog says for each kind of game, then how the share button behaves
// around an asynchronous share. The dialog tests render with fixed figures and read elements by
// test id, so a line that should be missing shows up as null. The share tests pass in their own
// `share` function, which lets them choose the outcome and the moment it arrives.
vi.mock('../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));

let root: HTMLElement;
beforeEach(() => {
  root = mountRoot();
});
afterEach(() => {
  unmountRoot(root);
});

describe('ResultDialog score line', () => {
  // The number is printed without digit grouping, so 12345 has no comma. The four spaces after
  // "score" are part of the caption's own text.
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
    // 6 × 3.4 = 20.4 for the caption; the number is 5 × 3.4 = 17.
    expect(parseFloat(caption!.style.fontSize)).toBeCloseTo(20.4);
    expect(number!.textContent).toBe(shown);
    expect(parseFloat(number!.style.fontSize)).toBeCloseTo(17);
  });
});

describe('ResultDialog best line', () => {
  // Score and best are 23 in both rows, so only the `newBest` flag can change the wording. The
  // dialog does not work out a new best by comparing the two.
  it.each([
    [false, 'best 23', false],
    [true, 'new best 23', true],
  ])('new best %s reads "%s", highlighted: %s', (newBest, text, lit) => {
    act(() => render(<ResultDialog sizeFactor={3.4} score={23} best={23} newBest={newBest} close={() => {}} />, root));
    const best = root.querySelector<HTMLElement>('[data-testid="result-best"]')!;
    expect(best.textContent).toBe(text);
    expect(best.classList.contains('result-best-new')).toBe(lit);
  });

  // A best of 0 counts as no best at all, so the line is left out rather than reading "best 0".
  it('shows no best before any game has scored above 0, as home does', () => {
    act(() => render(<ResultDialog sizeFactor={3.4} score={0} best={0} newBest={false} close={() => {}} />, root));
    expect(root.querySelector('[data-testid="result-best"]')).toBeNull();
    expect(root.textContent).not.toMatch(/best/);
  });
});

describe('ResultDialog story', () => {
  // Gives null for an element that is not there and '' for one that is there but empty, so a
  // missing line can be compared in the same array as the texts.
  const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  // 6 scoring throws of 8 make the 75% in each row below. Baskets can exceed scoring throws,
  // because one throw may score more than once.
  const figures = { throws: 8, baskets: 7, swishes: 2, scoringThrows: 6 };

  // Columns are the extra props, score, best, `newBest` and the four expected lines. The points to
  // go are best + 1 − score, since equalling is not beating: 31 + 1 − 20 = 12. A daily run counts
  // against the day's best instead, 24 + 1 − 20 = 5, and ignores the 31. A missed challenge uses
  // its target in the same way, 25 + 1 − 20 = 6, while its goal line still follows the player's
  // own best.
  it.each([
    ['a standard game below the best', {}, 20, 31, false, [null, 'best 31', 'accuracy 75%', '12 to beat your best']],
    ['a new best', {}, 31, 31, true, [null, 'new best 31', 'accuracy 75%', null]],
    [
      'a daily run',
      { mode: { kind: 'daily', number: 355, attempt: 2, dayBest: 24, daysInRow: 3 } as const },
      20,
      31,
      false,
      ['daily #355 · attempt 2', "day's best 24", 'accuracy 75%', "3 days in a row · 5 to beat the day's best"],
    ],
    [
      'a first daily run that scores nothing: nothing to beat yet',
      { mode: { kind: 'daily', number: 355, attempt: 1, dayBest: 0, daysInRow: 1 } as const },
      0,
      31,
      false,
      ['daily #355 · attempt 1', null, 'accuracy 75%', '1 day in a row'],
    ],
    [
      'a challenge beaten',
      { mode: { kind: 'challenge', target: 19 } as const },
      20,
      31,
      false,
      ['you beat 19!', 'best 31', 'accuracy 75%', '12 to beat your best'],
    ],
    [
      'a challenge not beaten',
      { mode: { kind: 'challenge', target: 25 } as const },
      20,
      31,
      false,
      ['6 more to beat 25', 'best 31', 'accuracy 75%', '12 to beat your best'],
    ],
  ])('%s', (_case, extra, score, best, newBest, [mode, bestLine, accuracy, goal]) => {
    // `extra` is spread last; when it is empty, `mode` stays undefined and the dialog falls back
    // to a standard game.
    act(() =>
      render(
        <ResultDialog
          sizeFactor={3.4}
          score={score}
          best={best}
          newBest={newBest}
          figures={figures}
          close={() => {}}
          {...extra}
        />,
        root,
      ),
    );
    expect([text('result-mode'), text('result-best'), text('result-accuracy'), text('result-goal')]).toEqual([
      mode,
      bestLine,
      accuracy,
      goal,
    ]);
    // The score and the figures read in full from the first frame; only their drawing is animated.
    expect(text('result-score')).toBe(String(score));
    // The items run together because the space between them is a style gap, not text.
    expect(text('result-figures')).toBe('throws 8baskets 7swishes 2');
  });

  it('a daily run says when the next one comes; other games do not', () => {
    const daily = { kind: 'daily', number: 355, attempt: 1, dayBest: 9, daysInRow: 2, nextIn: '5 h' } as const;
    act(() =>
      render(<ResultDialog sizeFactor={3.4} score={9} figures={figures} mode={daily} close={() => {}} />, root),
    );
    expect(text('result-next-daily')).toBe('next daily in 5 h');
    // Rendering into the same root updates the dialog already mounted, so this also proves the
    // line goes away once the mode is no longer daily.
    act(() => render(<ResultDialog sizeFactor={3.4} score={9} figures={figures} close={() => {}} />, root));
    expect(text('result-next-daily')).toBeNull();
  });

  // With a target of 19, a score of 6 needs 19 + 1 − 6 = 14 more. The line sent back always
  // challenges the friend with the player's own score, won or lost.
  it.each([
    ['beaten', 20, 'you beat 19!', 'I beat your 19 with 20 in Basket Shot: beat my 20'],
    ['not beaten', 6, '14 more to beat 19', 'I scored 6 in Basket Shot: beat my 6'],
  ])(
    'a challenge %s leads with the challenge, a badge before the best, and sends back "beat my N"',
    (_c, score, lead, line) => {
      const mode = { kind: 'challenge', target: 19 } as const;
      act(() =>
        render(
          <ResultDialog
            sizeFactor={3.4}
            score={score}
            best={score}
            newBest
            figures={figures}
            mode={mode}
            close={() => {}}
          />,
          root,
        ),
      );
      // A selector list returns matches in document order, not in the order of the selectors, so
      // the array below proves that the challenge badge stands before the best.
      const badges = [
        ...root.querySelectorAll<HTMLElement>('[data-testid="result-mode"], [data-testid="result-best"]'),
      ];
      expect(badges.map((badge) => badge.textContent)).toEqual([lead, `new best ${score}`]);
      // 4.5f against 4f, here 15.3 and 13.6.
      expect(parseFloat(badges[0]!.style.fontSize)).toBeGreaterThanOrEqual(parseFloat(badges[1]!.style.fontSize));
      expect(shareLineOf(mode, score)).toBe(line);
      expect(text('result-share')).toBe('send it back');
    },
  );

  // No throws gives a dash, because there is nothing to divide by; five throws without a score is
  // a real 0%. Two of three is 66.7, rounded to 67.
  it.each([
    [0, 0, '–'],
    [3, 3, '100%'],
    [2, 3, '67%'],
    [0, 5, '0%'],
  ])('%i scoring throws of %i read "accuracy %s"', (scoringThrows, throws, shown) => {
    const figures = { throws, baskets: scoringThrows, swishes: 0, scoringThrows };
    act(() => render(<ResultDialog sizeFactor={3.4} score={0} figures={figures} close={() => {}} />, root));
    expect(text('result-accuracy')).toBe(`accuracy ${shown}`);
  });
});

describe('ShareButton', () => {
  const tapShare = () => act(() => root.querySelector<HTMLElement>('[data-testid="result-share"]')!.click());
  // The feedback element has to exist even with nothing to say: a cancelled share leaves it empty
  // rather than removing it.
  const feedback = () => root.querySelector('[data-testid="result-share-feedback"]')!.textContent;

  it.each([
    ['shared', 'shared'],
    ['copied', 'copied to the clipboard'],
    ['cancelled', ''],
    ['failed', 'could not share'],
  ] as const)('shares the one-line result; %s says "%s"', async (outcome, said) => {
    const share = vi.fn(async () => outcome);
    act(() => render(<ShareButton sizeFactor={3.4} score={17} share={share} />, root));
    // The async `act` waits for the share promise to settle and the feedback to be drawn; a plain
    // one would return before the outcome arrived.
    await act(async () => tapShare());
    // With no link given, `share` gets the line alone, not a second argument of undefined.
    expect(share.mock.calls).toEqual([['I scored 17 in Basket Shot']]);
    expect(feedback()).toBe(said);
  });

  it('shares the line with the link of this game, a daily run naming itself', async () => {
    const share = vi.fn(async () => 'shared' as const);
    const link = 'https://example.test/#challenge=20808-17';
    act(() =>
      render(
        <ShareButton
          sizeFactor={3.4}
          score={17}
          line="I scored 17 in Basket Shot daily #355 (attempt 2)"
          link={link}
          share={share}
        />,
        root,
      ),
    );
    await act(async () => tapShare());
    // A given `line` replaces the default sentence, and the link is handed on unchanged as the
    // second argument.
    expect(share.mock.calls).toEqual([['I scored 17 in Basket Shot daily #355 (attempt 2)', link]]);
  });

  it('ignores taps while a share is under way, and shares again once it is over', async () => {
    // Holds the promise's resolver so the test decides when the share ends. It is set as soon as
    // `share` is called, because a promise runs its executor at once.
    let finish: (outcome: 'copied') => void = () => {};
    const share = vi.fn(() => new Promise<'copied'>((resolve) => (finish = resolve)));
    act(() => render(<ShareButton sizeFactor={3.4} score={5} share={share} />, root));
    tapShare();
    tapShare();
    expect(share).toHaveBeenCalledTimes(1);
    // Settling inside `act` lets the button finish its work and accept taps again before the next
    // one.
    await act(async () => finish('copied'));
    expect(feedback()).toBe('copied to the clipboard');
    tapShare();
    // The second share is left pending; only the fact that it started matters here.
    expect(share).toHaveBeenCalledTimes(2);
  });
});
