/** A short effect's clock: started, advanced by each frame's dt, done after `seconds`. */
export class Pulse {
  private _age: number;

  constructor(readonly seconds: number) {
    this._age = seconds;
  }

  get active(): boolean {
    return this._age < this.seconds;
  }

  /** How far the effect has run, 0 at its start to 1 at its end (and after). */
  get progress(): number {
    return Math.min(1, this._age / this.seconds);
  }

  start(): void {
    this._age = 0;
  }

  update(dt: number): void {
    if (this._age < this.seconds) this._age += dt;
  }
}

/** A bump that jumps to `peak` and eases back to 1 over the pulse: the factor at `progress`. */
export function bumpScale(progress: number, peak: number): number {
  if (progress >= 1) return 1;
  const rest = 1 - progress;
  return 1 + (peak - 1) * rest * rest;
}
