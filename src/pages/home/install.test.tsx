// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, mountRoot, unmountRoot } from '../../app/testing/render-shell';
import { AppConfig } from '../../common/app-config';
import { Records } from '../../records/records';
import { AppConfigContext } from '../../common/app-config-context';
import { LocalStorage } from '../../common/local-storage';
import { isIPhoneOrIPad } from '../../platform/apple-device';
import { runsInstalled } from '../../platform/display-mode';
import { InstallPrompt, type InstallWindow } from '../../platform/install-prompt';
import { memoryStorage } from '../../platform/storage';
import { InstallButton } from './install-button';
import { InstallHint } from './install-hint';

// Vitest hoists these mocks above the imports, so InstallHint already gets the fakes when it
// loads. Being `vi.fn`, they can answer differently in a single test.
vi.mock('../../platform/apple-device', () => ({ isIPhoneOrIPad: vi.fn(() => true) }));
vi.mock('../../platform/display-mode', () => ({ runsInstalled: vi.fn(() => false) }));

let root: HTMLElement;
/**
 * Reads `root` and `AppConfig.instance` when called, so it has to come after the resets in
 * `beforeEach`. `act` flushes effects and state updates before the test looks at the page.
 */
function show(node: preact.ComponentChild) {
  act(() => render(<AppConfigContext.Provider value={AppConfig.instance}>{node}</AppConfigContext.Provider>, root));
}
const byLabel = (label: string) => root.querySelector(`[aria-label="${label}"]`);

beforeEach(() => {
  root = mountRoot();
  AppConfig.resetForTests();
  Records.resetForTests();
  // A return value set by one test outlives it, so each test starts again from an iPhone or iPad
  // showing the game in the browser, where the hint applies.
  vi.mocked(isIPhoneOrIPad).mockReturnValue(true);
  vi.mocked(runsInstalled).mockReturnValue(false);
});
afterEach(() => {
  unmountRoot(root);
});

describe('the install button', () => {
  it('shows while the browser offers installing, prompts on a tap and goes with the choice', async () => {
    const install = InstallPrompt.resetForTests();
    let offer: (event: Event) => void = () => {};
    // A window that only keeps the `beforeinstallprompt` listener, so the test can fire the
    // browser's offer itself through `offer`.
    const win: InstallWindow = {
      addEventListener: (type, listener) => void (type === 'beforeinstallprompt' && (offer = listener)),
    };
    install.listen(win, false);
    show(<InstallButton />);
    expect(byLabel('install')).toBeNull();

    // The promise below runs its executor at once and puts its `resolve` in `choose`. `prompt`
    // reads `choose` only when called, so the tap is what settles `userChoice`.
    let choose = (_: { outcome: 'dismissed' }) => {};
    const prompt = vi.fn(async () => choose({ outcome: 'dismissed' }));
    const userChoice = new Promise<{ outcome: 'dismissed' }>((resolve) => (choose = resolve));
    act(() => offer(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt, userChoice })));
    expect(byLabel('install')).not.toBeNull();

    click(byLabel('install'));
    // The button goes only after the choice has settled; waiting for the same promise inside `act`
    // lets that re-render happen before the checks.
    await act(() => userChoice.then(() => {}));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(byLabel('install')).toBeNull();
  });
});

describe('the iPhone and iPad install line', () => {
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, true],
    ['"false"', 'false', true],
    ['"true"', 'true', false],
    ['a value the game never writes ("yes")', 'yes', true],
    ['another bad value ("TRUE")', 'TRUE', true],
  ])('with %s stored', async (_, stored, shown) => {
    const storage = LocalStorage.resetForTests();
    // With nothing stored the key is left out altogether, which differs from storing some text
    // under it.
    storage.useStorage(() => memoryStorage(stored === undefined ? {} : { installHintSeen: stored }));
    await storage.init();
    Records.instance.set({ installHintSeen: await storage.getInstallHintSeen() });
    show(<InstallHint />);
    expect(root.querySelector('[data-testid="install-hint"]') !== null).toBe(shown);
  });

  it('tells the way through Share, and once dismissed never shows again', async () => {
    // Kept outside the factory so the test can read what the dismissal wrote, and so the second
    // launch finds the same data.
    const handle = memoryStorage();
    const storage = LocalStorage.resetForTests();
    storage.useStorage(() => handle);
    await storage.init();
    show(<InstallHint />);
    expect(root.textContent).toContain('Share, then “Add to Home Screen”');
    click(byLabel('dismiss'));
    expect(root.querySelector('[data-testid="install-hint"]')).toBeNull();
    expect(handle.data.get('installHintSeen')).toBe('true');

    // The next launch reads what was stored.
    act(() => render(null, root));
    AppConfig.resetForTests();
    // The new records hold no dismissal of their own, so only the value read back from storage can
    // keep the hint hidden.
    Records.resetForTests().set({ installHintSeen: await storage.getInstallHintSeen() });
    show(<InstallHint />);
    expect(root.querySelector('[data-testid="install-hint"]')).toBeNull();
  });

  it.each([
    ['on other devices', false, false],
    ['when the game already runs from the home screen', true, true],
  ])('shows nothing %s', (_, apple, installed) => {
    // InstallHint asks about the device and display mode once, in its initial state, so the
    // answers must be set before it mounts.
    vi.mocked(isIPhoneOrIPad).mockReturnValue(apple);
    vi.mocked(runsInstalled).mockReturnValue(installed);
    show(<InstallHint />);
    expect(root.querySelector('[data-testid="install-hint"]')).toBeNull();
  });
});
