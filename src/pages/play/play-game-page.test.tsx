// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { useNavigator, type Navigator } from '../../app/navigator';
import { createPlayFullscreen } from '../../app/play-fullscreen';
import { fakeLayout } from '../../app/testing/fake-layout';
import { click, flush, renderShell } from '../../app/testing/render-shell';
import { AppConfig } from '../../common/app-config';
import { Records } from '../../records/records';
import { GameConfig, GameState } from '../../common/game-config';
import { myGame, playSizeFactor } from '../../common/global';
import { setFeedbackSoundsForTests } from '../../game/feedback-sounds';
import type { GameViewProps } from './game-view';
import { PlayGamePage } from './play-game-page';

/** A world that records how it was made; the court itself is tested on its own. */
interface Outlets {
  announce(text: string): void;
  vibrate(ms: number): void;
}
/**
 * The worlds in the order the page made them: `worlds[0]` is the first, and the length tells how
 * often the page built one. Each entry is the mocked game itself, so a test can end its game or
 * speak through its outlets.
 */
const worlds: {
  resultCallback: () => void;
  aspectRatio: number;
  maxWidth: number;
  startGame: () => void;
  feedback: { connect: (outlets: Outlets) => void };
  outlets?: Outlets;
}[] = [];
// The factory is hoisted above `worlds`, but only the constructor touches that array, and it runs
// once the page renders, when the array exists.
vi.mock('../../game/my-game', () => ({
  MyGame: class {
    startGame = vi.fn();
    outlets: Outlets | undefined;
    /**
     * Keeps what the page connects, so a test can announce a line as the court would.
     */
    feedback = { connect: (outlets: Outlets) => void (this.outlets = outlets) };
    constructor(
      readonly resultCallback: () => void,
      readonly aspectRatio: number,
      readonly maxWidth: number,
    ) {
      worlds.push(this);
    }
  },
}));
/**
 * The props of the latest GameView render. They show which world is on screen and where, and give
 * the tests its `onLoadFailed` without any real canvas or image loading.
 */
let view: GameViewProps | undefined;
vi.mock('./game-view', () => ({
  GameView: (props: GameViewProps) => {
    view = props;
    return <canvas class="game-view" />;
  },
}));
vi.mock('../../common/background-music-player', () => ({
  BackgroundMusicPlayer: { instance: { playNextBgm: vi.fn(), stop: vi.fn() } },
}));

let navigator: Navigator;
/**
 * Navigation comes from a hook, so a component inside the shell has to fetch it for the tests. The
 * variable hides the browser's global `navigator` throughout this module.
 */
function HomeRoute() {
  navigator = useNavigator();
  return <div class="home-route" />;
}

let layout: ReturnType<typeof fakeLayout>;
let shell: ReturnType<typeof renderShell>;
/**
 * One game state shared by all the tests and by the page. `openPlay` readies it for each new
 * screen, after which tests write the score and time straight into it.
 */
const config = GameConfig.instance;

/** The play screen pushed over home as the play button does; by default its world has loaded and started. */
function openPlay({ started = true, fullscreen = createPlayFullscreen(() => null) } = {}) {
  shell = renderShell({ '/home': HomeRoute, '/playGame': PlayGamePage }, '/home', fullscreen);
  config.setReady();
  // Asked before the push, in the order `useStartGame` keeps, because the page holds back its
  // world until this request is answered.
  fullscreen.request();
  act(() => navigator.push('/playGame'));
  // The mocked `startGame` changes nothing, so the state is moved into play by hand. Without this
  // the page behaves as if its world were still loading.
  if (started) config.playGame();
}

const byTestId = (id: string) => shell.root.querySelector(`[data-testid="${id}"]`);
/**
 * Looks for an `aria-label` first, which finds the icon buttons, then for a button whose trimmed
 * text is exactly the name, such as "retry".
 */
const byName = (name: string) =>
  shell.root.querySelector(`[aria-label="${name}"]`) ??
  [...shell.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
async function back() {
  act(() => shell.gesture.dispatch());
  await flush();
}

beforeEach(() => {
  // Emptied in place, since the mocked constructor pushes into this same array.
  worlds.length = 0;
  view = undefined;
  // The area must have its fake size before the page mounts, because the first world is made from
  // that measurement.
  layout = fakeLayout({ 'play-area': [844, 340] });
});
afterEach(() => {
  shell?.unmount();
  layout.restore();
});

describe('PlayGamePage', () => {
  it('makes a world of exactly the game area: 844 by 340 gives size factor 3.4', () => {
    openPlay({ started: false });
    expect(worlds).toHaveLength(1);
    expect(worlds[0]).toMatchObject({ aspectRatio: 844 / 340, maxWidth: 844 });
    // `myGame` and `playSizeFactor` are live imports, so they show what the page has set by now.
    // The factor here is the height over 100: 340 / 100 = 3.4.
    expect(myGame).toBe(worlds[0]);
    expect(playSizeFactor).toBeCloseTo(3.4, 10);
    expect(view).toMatchObject({ game: worlds[0], width: 844, height: 340 });
  });

  it('opens the result dialog with the final score; "home" closes the screen', async () => {
    openPlay();
    config.score = 17;
    config.endGame();
    // The mocked court never runs out of time, so the test ends the game and then makes the call
    // that a real court's end would bring.
    act(() => worlds[0].resultCallback());
    expect(byTestId('result-score')!.textContent).toBe('17');
    click(byName('home'));
    await flush();
    expect(byTestId('result-dialog')).toBeNull();
    expect(shell.root.querySelector('[data-route="/playGame"]')).toBeNull();
  });

  it('"retry" starts a new game in the same world: 0 points, 60 seconds, in play', async () => {
    openPlay();
    config.score = 17;
    config.time = 0;
    config.endGame();
    act(() => worlds[0].resultCallback());
    click(byName('retry'));
    await flush();
    expect(byTestId('result-dialog')).toBeNull();
    expect([config.gameState, config.score, config.time]).toEqual([GameState.play, 0, 60]);
    expect(worlds).toHaveLength(1);
    // One start for opening the screen and one for the retry; the single entry in `worlds` shows
    // the second did not come from a rebuilt court.
    expect(worlds[0].startGame).toHaveBeenCalledTimes(2);
  });

  it('pauses on the pause button; "resume" plays on and "home" leaves with the game still paused', async () => {
    openPlay();
    click(byName('pause'));
    expect(config.gameState).toBe(GameState.pause);
    click(byName('resume'));
    await flush();
    expect([config.gameState, byTestId('pause-dialog')]).toEqual([GameState.play, null]);
    click(byName('pause'));
    click(byName('home'));
    await flush();
    expect(config.gameState).toBe(GameState.pause);
    expect(shell.routeNames()).toEqual(['/home']);
  });

  it('pauses on the back gesture in play, and neither the gesture nor a barrier tap closes the pause dialog', async () => {
    openPlay();
    await back();
    expect(config.gameState).toBe(GameState.pause);
    expect(byTestId('pause-dialog')).not.toBeNull();
    // The second gesture meets the open dialog. Counting exactly one dialog afterwards rules out
    // both that it closed and that another was stacked on top of it.
    await back();
    click(shell.root.querySelector('.dialog-barrier'));
    await flush();
    expect(shell.root.querySelectorAll('[data-testid="pause-dialog"]')).toHaveLength(1);
    expect(config.gameState).toBe(GameState.pause);
    expect(shell.routeNames()).toEqual(['/home', '/playGame']);
  });

  it('pauses while the settings dialog is open, which only "Done" closes, and then plays on', async () => {
    openPlay();
    click(byName('settings'));
    expect(config.gameState).toBe(GameState.pause);
    click(shell.root.querySelector('.dialog-barrier'));
    await back();
    expect(byTestId('setting-dialog')).not.toBeNull();
    click(byTestId('setting-done'));
    await flush();
    expect([config.gameState, byTestId('setting-dialog')]).toEqual([GameState.play, null]);
  });

  it('ignores pause, settings and the back gesture while the world is still loading', async () => {
    openPlay({ started: false });
    click(byName('pause'));
    click(byName('settings'));
    await back();
    // Still `ready`, as `playGame` was never called. The back gesture is swallowed too: it neither
    // pauses nor leaves, so both routes remain.
    expect(config.gameState).toBe(GameState.ready);
    expect(shell.root.querySelector('.dialog-barrier')).toBeNull();
    expect(shell.routeNames()).toEqual(['/home', '/playGame']);
  });

  it('makes a new world for a new game-area size, and the replaced world can no longer open a result dialog', async () => {
    // Before the game has started: a game in play keeps its world (below).
    openPlay({ started: false });
    layout.resize('play-area', 1180, 770);
    await flush();
    expect(worlds).toHaveLength(2);
    expect(worlds[1]).toMatchObject({ aspectRatio: 1180 / 770, maxWidth: 1180 });
    expect([myGame, view?.game, playSizeFactor]).toEqual([worlds[1], worlds[1], 7.7]);
    // The replaced world calls back late, as a court might that was ending while the area changed.
    // Only the current world's callback may open the dialog.
    act(() => worlds[0].resultCallback());
    expect(byTestId('result-dialog')).toBeNull();
    act(() => worlds[1].resultCallback());
    expect(byTestId('result-dialog')).not.toBeNull();
  });

  it.each([
    ['in play', () => {}],
    ['paused', () => config.pauseGame()],
  ])(
    'keeps the world of a game %s when the area changes size, shown in its own shape, and applies the new size under the result',
    async (_case, during) => {
      // The game has to be running before `during` acts, since pausing counts only in play. Both
      // states hold the world; a game not yet started gets a new one.
      openPlay();
      during();
      // The browser's bars come back: the area loses 50 pixels of height.
      layout.resize('play-area', 844, 290);
      await flush();
      expect(worlds).toHaveLength(1);
      // The held court keeps its 844 to 340 shape inside 844 by 290: the height limits it, so the
      // width is about 719.9 and some 62 pixels stay free on each side. The size factor follows
      // the shown height, 2.9.
      const width = (844 * 290) / 340;
      expect(view).toMatchObject({ game: worlds[0], width, height: 290, left: (844 - width) / 2, top: 0 });
      expect(playSizeFactor).toBeCloseTo(2.9, 10);
      config.score = 12;
      // Ending the game releases the held world, so the page can build one for 844 by 290 under
      // the dialog. The score of 12 must survive that change, and "retry" must then play in the
      // new world.
      config.endGame();
      act(() => worlds[0].resultCallback());
      await flush();
      expect(worlds).toHaveLength(2);
      expect(worlds[1]).toMatchObject({ aspectRatio: 844 / 290, maxWidth: 844 });
      expect(view).toMatchObject({ game: worlds[1], width: 844, height: 290 });
      expect(byTestId('result-score')!.textContent).toBe('12');
      click(byName('retry'));
      await flush();
      expect([config.gameState, myGame]).toEqual([GameState.play, worlds[1]]);
    },
  );

  // In the taller area the width still allows only full scale, so the court stays 340 high and the
  // spare 50 pixels split into 25 above and 25 below.
  it.each([
    ['taller', 844, 390, { width: 844, height: 340, left: 0, top: 25 }],
    ['the same', 844, 340, { width: 844, height: 340 }],
  ])('shows a held world in an area %s centred with bars', async (_case, width, height, place) => {
    openPlay();
    layout.resize('play-area', width, height);
    await flush();
    expect(view).toEqual(expect.objectContaining(place));
    expect(worlds).toHaveLength(1);
  });

  it('makes its one world only once the fullscreen asked for by the play tap is answered, at the new size', async () => {
    let answer = () => {};
    // `openPlay` makes the request, which creates this promise and hands its `resolve` to
    // `answer`. Until the test calls it, the page must not build a world for the 290 pixel height,
    // which is about to change.
    const fullscreen = createPlayFullscreen(() => new Promise<void>((resolve) => (answer = resolve)));
    layout.resize('play-area', 844, 290);
    openPlay({ started: false, fullscreen });
    await flush();
    expect(worlds).toHaveLength(0);
    // Fullscreen: the address bar has gone, and the browser reports the change.
    layout.resize('play-area', 844, 340);
    // The resize comes before the answer, so the page measures the final area when it goes on, and
    // one world is enough.
    answer();
    await flush();
    expect(worlds).toHaveLength(1);
    expect(worlds[0]).toMatchObject({ aspectRatio: 844 / 340, maxWidth: 844 });
    expect(view?.game).toBe(worlds[0]);
  });

  it('says so in one line when the court cannot be loaded, and its "home" still leaves', async () => {
    openPlay({ started: false });
    // Fails the load through the prop GameView was given, the way a missing picture would be
    // reported before the world has loaded.
    act(() => view!.onLoadFailed!(new Error('basket.png')));
    expect(byTestId('court-failure')!.textContent).toContain('The court could not be loaded.');
    click(byTestId('court-failure-home'));
    await flush();
    expect(shell.routeNames()).toEqual(['/home']);
  });

  it('keeps the score and the time left in a status line, refreshed once a second and not read out', () => {
    // The fake timers must be in place before the page mounts, or the status line's interval would
    // run on the real clock. It refreshes every 250 ms, so advancing 1000 ms is ample.
    vi.useFakeTimers();
    try {
      openPlay();
      const status = byTestId('live-status')!;
      // With neither attribute the line is no live region, so its frequent changes are not read
      // out over the game.
      expect([status.getAttribute('aria-live'), status.getAttribute('role')]).toEqual([null, null]);
      config.score = 3;
      config.time = 42;
      act(() => void vi.advanceTimersByTime(1000));
      expect(status.textContent).toBe('score 3, time 42');
    } finally {
      vi.useRealTimers();
    }
  });

  it('speaks what the court announces in a polite live region, lines of one moment as one', async () => {
    openPlay();
    const announcer = byTestId('live-announcer')!;
    expect([announcer.getAttribute('aria-live'), announcer.getAttribute('role')]).toEqual(['polite', 'status']);
    const { announce } = worlds[0].outlets!;
    // Both lines are announced before anything is flushed, so they join into one paragraph. The
    // line after the flush gets a paragraph of its own, and the earlier one is still there.
    act(() => {
      announce('3 points, score 12');
      announce('streak 2');
    });
    await flush();
    act(() => announce('10 seconds left'));
    await flush();
    expect([...announcer.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '3 points, score 12. streak 2',
      '10 seconds left',
    ]);
  });
});

describe('PlayGamePage end of a game, spoken', () => {
  it.each([
    { newBest: true, said: 'final score 17, new best' },
    { newBest: false, said: 'final score 17' },
  ])('says "$said" once, live over the result dialog, which is named with its score', async ({ newBest, said }) => {
    openPlay();
    Object.assign(config, { score: 17, newBest });
    config.endGame();
    act(() => worlds[0].resultCallback());
    await flush();
    const announcer = byTestId('live-announcer')!;
    // Comparing the whole list also proves the line was spoken once, with nothing else beside it.
    expect([...announcer.querySelectorAll('p')].map((p) => p.textContent)).toEqual([said]);
    // Whatever lies under a dialog is inert and unheard; the spoken status is not.
    expect(shell.root.querySelector('[inert]')).not.toBeNull();
    // `closest` checks the announcer itself and all its ancestors, since `inert` on any of them
    // would silence it.
    expect(announcer.closest('[inert]')).toBeNull();
    expect(shell.root.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('END, score 17');
  });
});

describe('PlayGamePage result figures and best', () => {
  it.each([
    ['a new best with sound effects on', true, true, 1],
    ['a new best with sound effects off', true, false, 0],
    ['no new best', false, true, 0],
  ])('%s: the dialog shows the game as it ended and chimes %i time(s)', (_case, newBest, sfxOn, chimes) => {
    vi.useFakeTimers();
    const start = vi.fn();
    setFeedbackSoundsForTests({ newBest: { start } });
    try {
      openPlay();
      AppConfig.instance.sfxOn = sfxOn;
      // The best equals the score in every case, so the wording "new best 17" or "best 17" can
      // depend only on `newBest`, not on comparing the two numbers.
      Records.instance.bestScore = 17;
      Object.assign(config, { score: 17, throws: 12, baskets: 7, swishes: 3, newBest });
      config.endGame();
      act(() => worlds[0].resultCallback());
      // What the court does after the end cannot change the dialog any more.
      Object.assign(config, { throws: 99, baskets: 99, swishes: 99 });
      // Long enough for the delayed chime to have sounded, so a count of 0 means it was not due
      // rather than not yet played.
      act(() => void vi.advanceTimersByTime(2000));
      // `textContent` joins the three figures without a space between them, hence "12baskets".
      expect(byTestId('result-figures')!.textContent).toBe('throws 12baskets 7swishes 3');
      expect(byTestId('result-best')!.textContent).toBe(newBest ? 'new best 17' : 'best 17');
      expect(start).toHaveBeenCalledTimes(chimes);
    } finally {
      // The sounds and `sfxOn` are shared beyond this test, so they are put back even when a check
      // fails.
      setFeedbackSoundsForTests({});
      AppConfig.instance.sfxOn = true;
      vi.useRealTimers();
    }
  });

  it('no chime when the dialog is left before it was due', async () => {
    vi.useFakeTimers();
    const start = vi.fn();
    setFeedbackSoundsForTests({ newBest: { start } });
    try {
      openPlay();
      Object.assign(config, { score: 5, newBest: true });
      config.endGame();
      act(() => worlds[0].resultCallback());
      // Leaves the dialog before any fake time has passed. The same 2000 ms that bring the chime
      // in the test above must then pass in silence.
      click(byName('retry'));
      await flush();
      act(() => void vi.advanceTimersByTime(2000));
      expect(start).not.toHaveBeenCalled();
    } finally {
      setFeedbackSoundsForTests({});
      vi.useRealTimers();
    }
  });
});
