// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { useNavigator, useRouteCovered, type Navigator } from './navigator';
import { renderShell } from './testing/render-shell';

/**
 * Shared by the tests and logged to by the screens in render order; afterEach empties it in place,
 * so each test counts from zero.
 */
const renders: string[] = [];
let navigator: Navigator;

/** A screen that counts its renders and shows whether it is covered. */
function screen(name: string) {
  // Reads the covered context in the same component that logs, so a change of that context would
  // add an entry here, unlike in the home screen.
  return function Screen() {
    navigator = useNavigator();
    renders.push(name);
    return <p data-name={name}>{useRouteCovered() ? 'covered' : 'shown'}</p>;
  };
}

/**
 * Logs its render but leaves reading the context to its child. Being covered then renders
 * CoveredMark alone, and a second 'home' in the log would mean the whole screen was rendered
 * again.
 */
function HomeScreenInner() {
  renders.push('home');
  return <CoveredMark />;
}
function CoveredMark() {
  navigator = useNavigator();
  return <p data-name="home">{useRouteCovered() ? 'covered' : 'shown'}</p>;
}

let shell: ReturnType<typeof renderShell> | undefined;
afterEach(() => {
  shell?.unmount();
  renders.length = 0;
});

describe('RouteStack', () => {
  it('renders only the pushed screen on a push and nothing below it on a pop; a covered screen still hears it is covered', () => {
    shell = renderShell({ '/home': HomeScreenInner, '/playGame': screen('play') }, '/home');
    const mark = () => shell!.root.querySelector('[data-name="home"]')!.textContent;
    expect([renders, mark()]).toEqual([['home'], 'shown']);
    act(() => navigator.push('/playGame'));
    expect([renders, mark(), shell.routeNames()]).toEqual([['home', 'play'], 'covered', ['/home', '/playGame']]);
    act(() => navigator.pop());
    expect([renders, mark(), shell.routeNames()]).toEqual([['home', 'play'], 'shown', ['/home']]);
  });

  it('makes a screen pushed again after a pop anew', () => {
    shell = renderShell({ '/home': HomeScreenInner, '/playGame': screen('play') }, '/home');
    act(() => navigator.push('/playGame'));
    act(() => navigator.pop());
    act(() => navigator.push('/playGame'));
    // The pop dropped the first play element, and the second push gets a new key, so 'play' is
    // logged twice while home, never closed, stays at one.
    expect(renders).toEqual(['home', 'play', 'play']);
    expect(shell.root.querySelector('[data-name="play"]')!.textContent).toBe('shown');
  });
});
