import { logcat } from '../common/logcat';

/** Chromium's offer to install the page as an app: `beforeinstallprompt`, which only Chromium fires. */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** What the install offer listens to. */
export interface InstallWindow {
  addEventListener(type: 'beforeinstallprompt' | 'appinstalled', listener: (event: Event) => void): void;
}

export type InstallListener = () => void;

/**
 * The browser's offer to install the game, held for the home screen's install button. The browser's
 * own banner is kept back, so the offer is the game's to make. A tap shows the browser's prompt once;
 * the offer ends when the game is installed or the prompt is declined, and a decline holds for the
 * rest of this run.
 */
export class InstallPrompt {
  private static _instance: InstallPrompt | undefined;

  private _offer: BeforeInstallPromptEvent | null = null;
  private _prompting = false;
  private _over = false;
  private _listening = false;
  private readonly _listeners = new Set<InstallListener>();

  private constructor() {}

  static get instance(): InstallPrompt {
    return (InstallPrompt._instance ??= new InstallPrompt());
  }

  /**
   * Starts holding the browser's offers; at start-up, since the browser may make one before any
   * screen exists. An installed game is offered nothing.
   */
  listen(win: InstallWindow, installed: boolean): void {
    if (this._listening) return;
    this._listening = true;
    if (installed) this._over = true;
    win.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      if (this._over) return;
      this._offer = event as BeforeInstallPromptEvent;
      this.notify();
    });
    win.addEventListener('appinstalled', () => this.end());
  }

  /** Whether the install button shows: an offer is held and its prompt is not open. */
  get available(): boolean {
    return this._offer !== null && !this._prompting && !this._over;
  }

  /** Shows the browser's install prompt, once per offer; the offer ends with the player's choice. */
  async prompt(): Promise<void> {
    const offer = this._offer;
    if (!offer || !this.available) return;
    this._offer = null;
    this._prompting = true;
    this.notify();
    try {
      await offer.prompt();
      await offer.userChoice;
    } catch (error) {
      logcat(`InstallPrompt: the prompt failed: ${String(error)}`);
    }
    // Accepted, the game is being installed; declined, the offer stays away for this run.
    this._prompting = false;
    this.end();
  }

  addListener(listener: InstallListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: InstallListener): void {
    this._listeners.delete(listener);
  }

  private end(): void {
    this._over = true;
    this._offer = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Tests only: a fresh instance, listening to nothing. */
  static resetForTests(): InstallPrompt {
    InstallPrompt._instance = new InstallPrompt();
    return InstallPrompt._instance;
  }
}
