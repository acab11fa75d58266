// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../common/app-config';
import { AppConfigContext } from '../common/app-config-context';
import { LocalStorage } from '../common/local-storage';
import { ScreenSizeContext, type ScreenSize } from '../common/screen-size';
import { SettingDialog, settingSizeFactor } from './setting-dialog';
import { mountRoot, unmountRoot } from '../app/testing/render-shell';

vi.mock('../platform/tap-feedback', () => ({ tapFeedback: vi.fn() }));

const player = { playNextBgm: vi.fn(), stop: vi.fn() };
vi.mock('../common/background-music-player', () => ({
  BackgroundMusicPlayer: {
    // A getter puts off reading `player` until the dialog asks for it. The mock is hoisted above
    // the `const`, so reading it while the mock is being built could fail on an uninitialised
    // variable.
    get instance() {
      return player;
    },
  },
}));

/** Every setter, save and player call, in the order they happened. */
let log: string[];
let config: AppConfig;
let root: HTMLElement;

/**
 * Wraps a method so that it logs first and then does its real work. The original is taken and
 * bound before the spy goes in; looked up later, the name would lead back to the spy and call
 * itself forever.
 */
function record<T extends object>(target: T, name: keyof T & string, entry: (...args: never[]) => string) {
  const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
  vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, name).mockImplementation((...args: unknown[]) => {
    log.push(entry(...(args as never[])));
    return original(...args);
  });
}

beforeEach(() => {
  log = [];
  // Resetting comes before the wrapping, so the spies sit on the same config the dialog receives.
  config = AppConfig.resetForTests();
  const storage = LocalStorage.instance;
  storage.store = null;
  record(config, 'setMusicOn', (v: boolean) => `setMusicOn(${v})`);
  record(config, 'setSfxOn', (v: boolean) => `setSfxOn(${v})`);
  record(config, 'setShootForward', (v: boolean) => `setShootForward(${v})`);
  // The saves are replaced completely, with an entry on each side of an await. A caller that did
  // not wait would get its next entry in between "started" and "done".
  for (const save of ['saveMusicOn', 'saveSfxOn', 'saveShootForward'] as const) {
    vi.spyOn(storage, save).mockImplementation(async (v: boolean) => {
      log.push(`${save}(${v}) started`);
      await Promise.resolve();
      log.push(`${save}(${v}) done`);
    });
  }
  // The player object outlives each test, so its earlier calls are cleared before it is given the
  // new logging behaviour.
  player.playNextBgm.mockReset().mockImplementation(() => log.push('playNextBgm'));
  player.stop.mockReset().mockImplementation(() => log.push('stop'));
  root = mountRoot();
});

afterEach(() => {
  unmountRoot(root);
  // Puts the real methods back, so the next test wraps the originals.
  vi.restoreAllMocks();
});

/**
 * The dialog takes no size factor and works it out from the screen given here; 844 × 390 gives
 * 3.9.
 */
function show(close: () => void = () => {}, screen: ScreenSize = { width: 844, height: 390 }) {
  act(() =>
    render(
      <AppConfigContext.Provider value={config}>
        <ScreenSizeContext.Provider value={screen}>
          <SettingDialog close={close} />
        </ScreenSizeContext.Provider>
      </AppConfigContext.Provider>,
      root,
    ),
  );
}

const option = (id: string) => root.querySelector<HTMLElement>(`[data-testid="setting-option-${id}"]`)!;
/**
 * Looks only inside one option, because "on" and "off" each appear under both Music and SFX.
 */
const choice = (id: string, label: string) =>
  [...option(id).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!;
/**
 * Returns a list, so no highlight or two at once would fail the comparison.
 */
const selected = (id: string) =>
  [...option(id).querySelectorAll<HTMLButtonElement>('button')]
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/** Taps a choice and lets its action run to the end. */
async function tap(id: string, label: string) {
  await act(async () => {
    choice(id, label).click();
    // A zero timeout fires after the pending promise steps, so the stubbed save and whatever
    // follows it have finished by then.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('SettingDialog layout', () => {
  // In units of f = 390 / 100 the content is 120 wide with margin 5, each slot is 50, "Done" is 15
  // × 10 and the choices have text size 5.
  it('on a screen 390 high, f is 3.9: content 468 wide, "Done" 58.5 × 39, choices at 19.5', () => {
    show();
    const content = root.querySelector<HTMLElement>('.setting-dialog-content')!;
    expect(parseFloat(content.style.width)).toBeCloseTo(468);
    expect(parseFloat(content.style.margin)).toBeCloseTo(19.5);
    const slots = [...root.querySelectorAll<HTMLElement>('.setting-dialog-slot')];
    expect(slots.map((s) => parseFloat(s.style.width))).toEqual([195, 195]);

    const done = root.querySelector<HTMLElement>('[data-testid="setting-done"]')!;
    expect(done.textContent).toBe('Done');
    expect(parseFloat(done.style.width)).toBeCloseTo(58.5);
    expect(parseFloat(done.style.height)).toBeCloseTo(39);
    expect(parseFloat(done.style.fontSize)).toBeCloseTo(19.5);
    expect(parseFloat(done.style.borderRadius)).toBeCloseTo(7.8);

    const titles = [...root.querySelectorAll<HTMLElement>('.setting-option-title')];
    expect(titles.map((t) => t.textContent)).toEqual(['Music', 'SFX', 'shoot direction']);
    expect(parseFloat(titles[0]!.style.fontSize)).toBeCloseTo(15.6);
    expect(parseFloat(option('music').style.width)).toBeCloseTo(351);

    const choices = [...root.querySelectorAll<HTMLElement>('.setting-choice')];
    expect(choices.map((c) => c.textContent)).toEqual(['on', 'off', 'on', 'off', 'forward', 'backward']);
    for (const c of choices) {
      expect(parseFloat(c.style.fontSize)).toBeCloseTo(19.5);
      expect(parseFloat(c.style.height)).toBeCloseTo(27.3);
      expect(parseFloat(c.style.marginRight)).toBeCloseTo(39);
    }
  });

  // The unit is the smaller of height / 100 and (width − 80) / 130.5. At 1180 × 820 the width
  // would allow 8.43, so the height's 8.2 wins; at 1024 × 768 the width's 7.23 is below 7.68 and
  // wins.
  it.each([
    ['phone', 844, 390, 3.9],
    ['4:3 tablet that fits', 1180, 820, 8.2],
    ['4:3 tablet too narrow for 1.2 × its height', 1024, 768, (1024 - 80) / 130.5],
    ['small 4:3 window', 640, 480, (640 - 80) / 130.5],
  ])('size unit on a %s (%i × %i) is %f', (_name, width, height, f) => {
    expect(settingSizeFactor(width, height)).toBeCloseTo(f);
    // The panel (content, margins and outline) always leaves the standard 40 px each side.
    expect(130.5 * settingSizeFactor(width, height) + 80).toBeLessThanOrEqual(width + 1e-9);
  });
});

describe('SettingDialog choices', () => {
  it('music "on" while off sets the flag, waits for the save, then starts the next track', async () => {
    // Written straight to the field, past the wrapped setter, so the log starts empty.
    config.musicOn = false;
    show();
    await tap('music', 'on');
    expect(log).toEqual(['setMusicOn(true)', 'saveMusicOn(true) started', 'saveMusicOn(true) done', 'playNextBgm']);
  });

  it('music "on" while on changes nothing and keeps the track playing', async () => {
    show();
    await tap('music', 'on');
    // An empty log means no save either: starting the next track here would cut off the one
    // already playing.
    expect(log).toEqual([]);
  });

  it('music "off" stops the player before saving, and a second "off" does it again without error', async () => {
    show();
    await tap('music', 'off');
    await tap('music', 'off');
    // `stop` comes before the save, so silence does not wait for storage.
    const once = ['setMusicOn(false)', 'stop', 'saveMusicOn(false) started', 'saveMusicOn(false) done'];
    expect(log).toEqual([...once, ...once]);
    expect(config.musicOn).toBe(false);
  });

  // Unlike music "on", these act even when the choice is already selected: "forward" is the
  // starting value and is still set and saved.
  it.each([
    ['sfx', 'off', 'SfxOn', false],
    ['sfx', 'on', 'SfxOn', true],
    ['shoot-direction', 'backward', 'ShootForward', false],
    ['shoot-direction', 'forward', 'ShootForward', true],
  ])('%s "%s" sets then saves %s(%s), and touches no music', async (id, label, setting, value) => {
    show();
    await tap(id, label);
    expect(log).toEqual([
      `set${setting}(${value})`,
      `save${setting}(${value}) started`,
      `save${setting}(${value}) done`,
    ]);
  });

  it('the highlight shows the stored settings and follows every change while open', async () => {
    config.sfxOn = false;
    show();
    expect([selected('music'), selected('sfx'), selected('shoot-direction')]).toEqual([['on'], ['off'], ['forward']]);
    expect(choice('sfx', 'off').classList.contains('setting-choice-selected')).toBe(true);

    await tap('shoot-direction', 'backward');
    expect(selected('shoot-direction')).toEqual(['backward']);

    // A change made elsewhere while the dialog is open shows at once.
    act(() => config.setMusicOn(false));
    // Only the config was told, with no tap in the dialog, so the highlight must come from the
    // stored setting and not from a copy kept by the buttons.
    expect(selected('music')).toEqual(['off']);
  });

  it('"Done" closes without a result, once', () => {
    const close = vi.fn();
    show(close);
    const done = root.querySelector<HTMLButtonElement>('[data-testid="setting-done"]')!;
    act(() => done.click());
    act(() => done.click());
    // One call with an empty argument list: no result number is passed, unlike the pause and
    // result dialogs.
    expect(close.mock.calls).toEqual([[]]);
    // Closing saves nothing, since each choice is saved when it is tapped.
    expect(log).toEqual([]);
  });
});
