import { logcat } from '../common/logcat';
import { browserVisibility, type AppVisibility } from '../platform/app-visibility';
import type { StorageHandle } from '../platform/storage';
import { BoardClient } from './board-client';
import { BOARD_KEYS } from './board-keys';
import { DailySeed } from './daily-seed';
import { deviceIdentity, type DeviceIdentity } from './device-identity';
import { RunSender, type SendOutcome } from './run-sender';
import type { QueuedRun } from './run-queue';

/** Where the day's seed stands for the screens: asked, come, or not to be had (the offline daily plays). */
export type SeedState = 'asking' | 'ready' | 'offline';

/** How often waiting runs are tried again while the page is shown. */
const QUEUE_RETRY_MS = 30_000;

/** The longest name the board takes. */
export const NAME_LONGEST = 16;

/**
 * The board as the game meets it on a page the service served: the day's seed, the runs to send, the device's
 * identity and name. Made once, when the board is first needed; it sends the kept queue at once, and again whenever
 * the device comes back online or the page becomes visible.
 */
export class BoardSession {
  private static _instance: BoardSession | undefined;

  readonly client: BoardClient;
  readonly seeds: DailySeed;
  readonly sender: RunSender;
  private readonly seedStates = new Map<number, SeedState>();
  private readonly listeners = new Set<() => void>();
  /** The latest refusal of a run, for a short line on screen: the service's reason and when it came. */
  lastRefusal: { reason: string; at: number } | undefined;

  private constructor(
    base: string,
    readonly store: StorageHandle,
    private readonly visibility: AppVisibility,
    fetcher?: typeof fetch,
  ) {
    this.client = new BoardClient(base, fetcher);
    this.seeds = new DailySeed(this.client, store);
    this.sender = new RunSender(this.client, store);
    this.sender.listen((run, outcome) => this.settled(run, outcome));
    const resend = () => void this.sender.flush().then(() => this.retryLater());
    this.resend = resend;
    globalThis.addEventListener?.('online', () => {
      this.seeds.forgetFailure();
      resend();
    });
    visibility.subscribe((visible) => visible && resend());
    resend();
  }

  private readonly resend: () => void;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * While runs wait and the page is shown, the queue is tried again now and then: a browser does not always tell a
   * page that the network is back, and a busy service asks to be asked again later.
   */
  private retryLater(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (this.sender.queued.length === 0 || !this.visibility.isVisible()) return;
    this.retryTimer = setTimeout(this.resend, QUEUE_RETRY_MS);
  }

  /** The session of this page, made on first use over the board at `base`. */
  static open(base: string, store: StorageHandle, visibility = browserVisibility): BoardSession {
    return (BoardSession._instance ??= new BoardSession(base, store, visibility));
  }

  /** Tests only: a fresh session over `fetcher`. */
  static openForTests(base: string, store: StorageHandle, visibility: AppVisibility, fetcher?: typeof fetch) {
    BoardSession._instance = new BoardSession(base, store, visibility, fetcher);
    return BoardSession._instance;
  }

  get identity(): DeviceIdentity {
    return deviceIdentity(this.store);
  }

  /** The name the player set here, if any. */
  get name(): string | null {
    return this.store.getItem(BOARD_KEYS.name);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  seedState(day: number): SeedState {
    if (this.seeds.kept(day) !== null) return 'ready';
    return this.seedStates.get(day) ?? 'asking';
  }

  /** Asks for the day's seed (once home is idle); the screens hear when it comes or cannot. */
  async fetchSeed(day: number, waitMs?: number): Promise<number | null> {
    const seed = await (waitMs === undefined ? this.seeds.fetch(day) : this.seeds.within(day, waitMs));
    const state: SeedState = seed === null ? 'offline' : 'ready';
    if (this.seedStates.get(day) !== state) {
      this.seedStates.set(day, state);
      this.changed();
    }
    return seed;
  }

  /** Sends a finished daily run of the service's seed; resolves with what came of it. */
  async submit(run: QueuedRun): Promise<SendOutcome> {
    const outcome = await this.sender.submit(run);
    this.retryLater();
    return outcome;
  }

  private settled(run: QueuedRun, outcome: SendOutcome): void {
    if (outcome.kind === 'refused') {
      logcat(`BoardSession: a run of day ${run.day} was refused: ${outcome.reason}`);
      this.lastRefusal = { reason: outcome.reason, at: Date.now() };
    }
    if (outcome.kind !== 'waiting') this.changed();
  }

  /**
   * Sets the player's name on the board: a plain reason when refused (too long, not allowed, the board unreachable).
   * The name is kept here once the board has taken it, so the runs that follow carry it.
   */
  async setName(name: string): Promise<{ ok: true; name: string } | { ok: false; reason: string }> {
    const trimmed = name.trim();
    if (!trimmed) return { ok: false, reason: 'a name needs at least one letter' };
    if ([...trimmed].length > NAME_LONGEST)
      return { ok: false, reason: `a name has at most ${NAME_LONGEST} characters` };
    const answer = await this.client.setName(this.identity, trimmed);
    if (answer.kind === 'refused') return { ok: false, reason: answer.reason };
    if (answer.kind === 'unreachable') return { ok: false, reason: 'the board cannot be reached; try again online' };
    this.store.setItem(BOARD_KEYS.name, answer.value.name);
    this.changed();
    return { ok: true, name: answer.value.name };
  }
}
