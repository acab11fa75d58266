// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../common/app-config';
import { Records } from '../../records/records';
import { GameConfig, GameState } from '../../common/game-config';
import { homeSizeFactor } from '../../common/global';
import { createPlayFullscreen, type PlayFullscreen } from '../../app/play-fullscreen';
import { fakeLayout } from '../../app/testing/fake-layout';
import { click, flush, renderShell } from '../../app/testing/render-shell';
import { HomePage, playBoxWidth } from './home-page';
import { homePictureShown } from './home-picture';

// Vitest hoists this call above the imports, so the factory builds its own instance and uses
// nothing declared in the test file.
vi.mock('../../common/background-music-player', () => {
  const instance = { playNextBgm: vi.fn(), stop: vi.fn() };
  return { BackgroundMusicPlayer: { instance } };
});

/**
 * An empty play screen is enough: the tests check that the route was opened, not what it draws.
 */
function PlayRoute() {
  return <div class="play-route" />;
}

/**
 * beforeEach sets layout and openHome sets shell; afterEach undoes both.
 */
let layout: ReturnType<typeof fakeLayout>;
let shell: ReturnType<typeof renderShell>;

/**
 * AppConfig is a singleton, so each opening sets musicOn itself instead of inheriting the value an
 * earlier test left.
 */
function openHome(musicOn = true, playFullscreen?: PlayFullscreen) {
  AppConfig.instance.musicOn = musicOn;
  shell = renderShell({ '/home': HomePage, '/playGame': PlayRoute }, '/home', playFullscreen);
}

/** The additions (challenge card, daily control, best, install line) come in a frame after home's first. */
async function additionsShown() {
  // The additions hang on one flag in HomePage, so finding the daily control means the others have
  // had their turn to render too.
  await vi.waitFor(() => expect(shell.root.querySelector('[aria-label="daily"]')).not.toBeNull());
}

// The size must be faked before home opens: HomePage draws the play box only once its measured
// width is above zero.
beforeEach(() => {
  vi.clearAllMocks();
  layout = fakeLayout({ 'home-play-area': [844, 340] });
});
// The playBoxWidth cases open no home, so shell is either unset or the one already unmounted after
// an earlier test; unmount has to bear a second call.
afterEach(() => {
  shell?.unmount();
  layout.restore();
  vi.useRealTimers();
});

describe('HomePage', () => {
  // The box is min(844, 2 × 340) = 680 wide, so f = 680 / 100 = 6.8; the button is 15f = 102, its
  // corner 2f = 13.6 and its icon 12f = 81.6.
  it('lays an 844 by 340 play area out with a 680 by 340 box, size factor 6.8 and a 102 px play button', () => {
    openHome();
    const box = shell.root.querySelector<HTMLElement>('.home-play-box')!;
    expect([box.style.width, box.style.height]).toEqual(['680px', '340px']);
    expect(homeSizeFactor).toBeCloseTo(6.8, 10);
    const button = shell.root.querySelector<HTMLElement>('[aria-label="play"]')!;
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual(['102px', '102px', '13.6px']);
    expect(button.querySelector('svg')!.style.width).toBe('81.6px');
  });

  // 1200 by 200 is bound by height, min(1200, 400) = 400; 500 by 400 by width, min(500, 800) =
  // 500; at 680 by 340 both limits meet.
  it.each([
    ['very wide and low: twice the height', 1200, 200, 400],
    ['narrow and tall: the whole width', 500, 400, 500],
    ['exactly 2:1', 680, 340, 680],
  ])('fits the widest 2:1 box into the play area when it is %s', (_, width, height, expected) => {
    expect(playBoxWidth(width, height)).toBe(expected);
  });

  // The new box is min(1180, 1540) = 1180 wide, so f becomes 11.8 and the button 15 × 11.8 = 177.
  // homeSizeFactor is a live import binding, so reading it again gives the updated value.
  it('follows a new layout of the play area', () => {
    openHome();
    layout.resize('home-play-area', 1180, 770);
    return flush().then(() => {
      expect(homeSizeFactor).toBeCloseTo(11.8, 10);
      expect(shell.root.querySelector<HTMLElement>('[aria-label="play"]')!.style.width).toBe('177px');
    });
  });

  it('readies a game and opens the play screen above itself on the play button', () => {
    openHome();
    // Starting from pause makes the ready state below the tap's own doing, not something left from
    // before.
    GameConfig.instance.pauseGame();
    click(shell.root.querySelector('[aria-label="play"]'));
    expect(GameConfig.instance.gameState).toBe(GameState.ready);
    expect(shell.routeNames()).toEqual(['/home', '/playGame']);
  });

  it.each([
    ['play', 'play'],
    ['the daily run', 'daily'],
    ['a challenge', 'beat 12 · challenge'],
  ])('asks for the whole screen inside each tap on %s, before the game is readied', async (_, label) => {
    const asked: string[] = [];
    // Set before home opens, so the challenge card is among the additions waited for below.
    AppConfig.instance.setChallenge({ seed: 7, score: 12 });
    openHome(
      true,
      createPlayFullscreen(() => {
        // Records the game's state at the moment of asking: "pause" shows the request came before
        // the game was readied. Browsers grant the whole screen only in answer to a user's
        // gesture, so the request has to be made within the tap.
        asked.push(`asked in state ${GameConfig.instance.gameState}`);
        return null;
      }),
    );
    await additionsShown();
    GameConfig.instance.pauseGame();
    click(shell.root.querySelector(`[aria-label="${label}"]`));
    expect(asked).toEqual(['asked in state pause']);
    expect(shell.routeNames()).toEqual(['/home', '/playGame']);
    // The config outlives the test, and a challenge left in it would put the card on later homes.
    AppConfig.instance.setChallenge(undefined);
  });

  it.each([
    ['settings', 'setting-dialog'],
    ['help', 'instruction-dialog'],
    ['trophies', 'trophies-dialog'],
  ])('opens the %s dialog, which a tap outside it or the back gesture closes', async (button, testId) => {
    openHome();
    // The second round opens the dialog again, so it also shows that the first closing left the
    // button working.
    for (const dismiss of [() => click(shell.root.querySelector('.dialog-barrier')), () => shell.gesture.dispatch()]) {
      click(shell.root.querySelector(`[aria-label="${button}"]`));
      expect(shell.root.querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
      dismiss();
      await flush();
      expect(shell.root.querySelector(`[data-testid="${testId}"]`)).toBeNull();
    }
  });
});

describe('HomePage picture', () => {
  it("lets what waits for home's picture go once the picture above the bar has loaded and been drawn", async () => {
    openHome();
    let shown = false;
    void homePictureShown().then(() => (shown = true));
    await flush();
    expect(shown).toBe(false);
    // The load event is sent by hand. The drawn promise resolves once for the whole module, so no
    // earlier test in the file may send this event, or the check for false above would fail.
    shell.root.querySelector('.home-background-upper')!.dispatchEvent(new Event('load'));
    // The 1000 ms limit is well under the 5000 ms bound of homePictureShown, so only the drawn
    // picture can make this pass, not the bound running out.
    await vi.waitFor(() => expect(shown).toBe(true), { timeout: 1000 });
  });
});

describe('HomePage additions', () => {
  it('draws the title, the play button and the icon row first, and the additions in a later frame', async () => {
    AppConfig.instance.setChallenge({ seed: 7, score: 12 });
    openHome();
    // The result follows the order of this list, not the order in the page.
    const shown = () =>
      ['play', 'settings', 'help', 'trophies', 'daily', 'beat 12 · challenge'].filter((label) =>
        shell.root.querySelector(`[aria-label="${label}"]`),
      );
    expect(shell.root.querySelector('h1')).not.toBeNull();
    // Read straight after the first render, before a later frame can add the rest.
    expect(shown()).toEqual(['play', 'settings', 'help', 'trophies']);
    await additionsShown();
    expect(shown()).toEqual(['play', 'settings', 'help', 'trophies', 'daily', 'beat 12 · challenge']);
    AppConfig.instance.setChallenge(undefined);
  });

  it('names the game above the play button and shows the best once there is one, following a new best', async () => {
    Records.instance.bestScore = 0;
    openHome();
    await additionsShown();
    expect(shell.root.querySelector('h1')!.textContent).toBe('Basket Shot');
    expect(shell.root.querySelector('[data-testid="home-best"]')).toBeNull();
    // Goes through set, inside act, so that the mounted HomeBest renders again before the next
    // line reads it.
    act(() => Records.instance.set({ bestScore: 23 }));
    expect(shell.root.querySelector('[data-testid="home-best"]')!.textContent).toBe('best 23');
    Records.instance.bestScore = 0;
  });
});
