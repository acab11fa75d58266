import type { StorageHandle } from '../platform/storage';
import { BOARD_KEYS } from './board-keys';
import type { BoardClient } from './board-client';

/** Longest pause before the seed is asked again after the service could not be reached. */
const RETRY_MS = 30_000;

/**
 * The service's seed of the day: asked once (from the day's 00:00 UTC, which is when the day number turns) and kept
 * in the store for the rest of the day, so a run later that day plays the same spots even offline.
 */
export class DailySeed {
  private pending: { day: number; answer: Promise<number | null> } | undefined;
  private failedAt = -Infinity;

  constructor(
    private readonly client: BoardClient,
    private readonly store: StorageHandle,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept seed of `day`, if it has come. */
  kept(day: number): number | null {
    const match = /^(\d{1,9}):(\d{1,10})$/.exec(this.store.getItem(BOARD_KEYS.seed) ?? '');
    if (!match || Number(match[1]) !== day) return null;
    const seed = Number(match[2]);
    return seed < 2 ** 32 ? seed : null;
  }

  /** Asks the service for `day`'s seed unless it is kept or already asked; a failed ask is repeated at most every 30 s. */
  fetch(day: number): Promise<number | null> {
    const kept = this.kept(day);
    if (kept !== null) return Promise.resolve(kept);
    if (this.pending?.day === day) return this.pending.answer;
    if (this.now() - this.failedAt < RETRY_MS) return Promise.resolve(null);
    const answer = this.client.seed(day).then((result) => {
      if (result.kind === 'answered' && result.value.day === day) {
        this.store.setItem(BOARD_KEYS.seed, `${day}:${result.value.seed}`);
        return result.value.seed;
      }
      this.failedAt = this.now();
      this.pending = undefined;
      return null;
    });
    this.pending = { day, answer };
    return answer;
  }

  /** The device is online again: the next ask goes out at once. */
  forgetFailure(): void {
    this.failedAt = -Infinity;
  }

  /** The seed of `day` within `waitMs`, or null: the game then plays the offline daily. */
  async within(day: number, waitMs: number): Promise<number | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), waitMs)));
    try {
      return await Promise.race([this.fetch(day), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}
