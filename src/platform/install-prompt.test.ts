/*
 * Drives InstallPrompt through a simulated window that captures its two event listeners and fires
 * them on demand. Tests listen first, then make an offer, then prompt or install, and read the
 * available flag in between. The instance is shared static state, so it is replaced before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InstallPrompt, type InstallWindow } from './install-prompt';

/** A Chromium window that makes install offers; each offer's prompt answers as told. */
function chromium() {
  // Keeps one listener per event type; a second registration would replace the first.
  const listeners = new Map<string, (event: Event) => void>();
  const win: InstallWindow = { addEventListener: (type, listener) => void listeners.set(type, listener) };
  const prompts: string[] = [];
  return {
    win,
    prompts,
    /** Fires beforeinstallprompt; gives whether the browser's own banner was kept back. */
    offer(outcome: 'accepted' | 'dismissed' = 'dismissed'): boolean {
      // A placeholder until the promise below is built. Its executor runs at once and puts the
      // real resolver here, so prompt can settle userChoice later.
      let choose = (_: { outcome: typeof outcome }) => {};
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => {
          prompts.push('prompt');
          choose({ outcome });
        },
        userChoice: new Promise<{ outcome: typeof outcome }>((resolve) => (choose = resolve)),
      });
      listeners.get('beforeinstallprompt')!(event);
      return event.defaultPrevented;
    },
    installed: () => listeners.get('appinstalled')!(new Event('appinstalled')),
  };
}

let install: InstallPrompt;
beforeEach(() => {
  install = InstallPrompt.resetForTests();
});

describe('InstallPrompt', () => {
  it('offers nothing until the browser does, then holds its offer instead of the browser banner', () => {
    const browser = chromium();
    install.listen(browser.win, false);
    expect(install.available).toBe(false);
    expect(browser.offer()).toBe(true);
    expect(install.available).toBe(true);
  });

  it.each(['accepted', 'dismissed'] as const)(
    'prompts once however often it is tapped, and the offer ends when the prompt is %s',
    async (outcome) => {
      const browser = chromium();
      install.listen(browser.win, false);
      browser.offer(outcome);
      const changes: boolean[] = [];
      install.addListener(() => changes.push(install.available));
      // The first call takes the offer before its first await, so the second finds none and
      // returns without prompting.
      await Promise.all([install.prompt(), install.prompt()]);
      expect(browser.prompts).toEqual(['prompt']);
      // Two notifications: one as the prompt opens, one as the offer ends. The button is already
      // unavailable at both.
      expect(changes).toEqual([false, false]);
      expect(install.available).toBe(false);
    },
  );

  it('keeps a decline for the rest of the run: a later offer is kept back and not shown', async () => {
    const browser = chromium();
    install.listen(browser.win, false);
    browser.offer('dismissed');
    await install.prompt();
    // The banner is still suppressed after a decline, because preventDefault runs before the check
    // that drops the offer.
    expect(browser.offer()).toBe(true);
    expect(install.available).toBe(false);
  });

  it('ends the offer when the game is installed from the browser menu', () => {
    const browser = chromium();
    install.listen(browser.win, false);
    browser.offer();
    browser.installed();
    expect(install.available).toBe(false);
  });

  it('offers nothing to a game that already runs installed', () => {
    const browser = chromium();
    install.listen(browser.win, true);
    browser.offer();
    expect(install.available).toBe(false);
  });
});
