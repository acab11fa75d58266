import type { PageAddress } from '../platform/page-address';
import { openTabStorage, type TabStorage } from '../platform/storage';
import { AppConfig } from './app-config';
import { decodeChallenge, encodeChallenge, isChallengeFragment } from './challenge-link';
import { splitChallengeFragment, withRun } from './challenge-run';
import type { Challenge } from './game-mode';
import { logcat } from './logcat';

/** Where the tab keeps the open challenge across a reload. */
const TAB_KEY = 'basketShotChallenge';

/**
 * The friend's challenge a link brought. It lives in `AppConfig` for home and in the tab's own
 * storage so a reload keeps it, never among the settings; it goes when beaten or dismissed.
 */
export class ChallengeStore {
  private static _instance: ChallengeStore | undefined;

  private _open: () => TabStorage | null = openTabStorage;
  private _tab: TabStorage | null | undefined;

  private constructor() {}

  static get instance(): ChallengeStore {
    return (ChallengeStore._instance ??= new ChallengeStore());
  }

  /** Host wiring: where the tab's storage comes from. */
  useTabStorage(open: () => TabStorage | null): void {
    this._open = open;
    this._tab = undefined;
  }

  private get tab(): TabStorage | null {
    if (this._tab === undefined) this._tab = this._open();
    return this._tab;
  }

  /**
   * Takes a challenge from the page's address (or from `fragment`, a link just opened in the page),
   * or else the one this tab kept. A challenge's fragment is taken off the address, read or not; a
   * link that cannot be read leaves no challenge and is said on home. Any other fragment (`#top`) is
   * the page's own: it stays, and changes nothing here.
   */
  takeFromAddress(address: PageAddress, app = AppConfig.instance, fragment = address.fragment()): void {
    if (isChallengeFragment(fragment)) {
      address.clearFragment();
      const { challenge: part, run } = splitChallengeFragment(fragment);
      const challenge = decodeChallenge(part);
      if (challenge) this.keep(run ? { ...challenge, run } : challenge, app);
      else {
        logcat('ChallengeStore: a challenge link could not be read');
        this.tab?.removeItem(TAB_KEY);
        app.setChallenge(undefined, true);
      }
      return;
    }
    // A link within the open page that is no challenge leaves home as it is.
    if (fragment && app.challenge) return;
    const { challenge: part, run } = splitChallengeFragment(this.tab?.getItem(TAB_KEY) ?? '');
    const kept = decodeChallenge(part);
    if (kept) app.setChallenge(run ? { ...kept, run } : kept);
    else this.tab?.removeItem(TAB_KEY);
  }

  keep(challenge: Challenge, app = AppConfig.instance): void {
    const fragment = encodeChallenge(challenge);
    this.tab?.setItem(TAB_KEY, challenge.run ? withRun(fragment, challenge.run) : fragment);
    app.setChallenge(challenge);
  }

  /** Takes the challenge off home: `challenge` when given and still the open one, else whatever is shown. */
  drop(app = AppConfig.instance, challenge?: Challenge): void {
    if (challenge && app.challenge !== challenge) return;
    this.tab?.removeItem(TAB_KEY);
    app.setChallenge(undefined);
  }

  /** Tests only: a fresh instance. */
  static resetForTests(): ChallengeStore {
    ChallengeStore._instance = new ChallengeStore();
    return ChallengeStore._instance;
  }
}
