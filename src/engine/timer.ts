export interface TimerOptions {
  /** Tick again after every `limit` seconds instead of once. */
  repeat?: boolean;
  /** Called at each tick. */
  onTick?: () => void;
  /** Start running at construction (default: stopped). */
  autoStart?: boolean;
}

/**
 * A countdown of `limit` seconds advanced by `update(dt)`.
 * A repeating timer keeps the remainder after each tick, so no time is lost and one long
 * frame can tick several times; a one-shot timer stops, keeps its time and ticks once.
 */
export class Timer {
  current = 0;
  isRunning: boolean;
  readonly repeat: boolean;
  onTick: (() => void) | undefined;

  constructor(
    readonly limit: number,
    options: TimerOptions = {},
  ) {
    if (!(limit > 0)) throw new RangeError(`Timer limit must be positive, got ${limit}`);
    this.repeat = options.repeat ?? false;
    this.onTick = options.onTick;
    this.isRunning = options.autoStart ?? false;
  }

  start(): void {
    this.current = 0;
    this.isRunning = true;
  }

  stop(): void {
    this.current = 0;
    this.isRunning = false;
  }

  update(dt: number): void {
    if (!this.isRunning) return;
    this.current += dt;
    if (this.current < this.limit) return;
    if (this.repeat) {
      while (this.current >= this.limit) {
        this.current -= this.limit;
        this.onTick?.();
      }
    } else {
      this.isRunning = false;
      this.onTick?.();
    }
  }
}
