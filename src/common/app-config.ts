import { browserReviewService, type ReviewService } from '../platform/review';
import { MS_PER_DAY } from './daily';
import type { Challenge } from './game-mode';

export type AppConfigListener = () => void;

/** Whole days since 1970-01-01 00:00 UTC, independent of the device's time zone. */
export function dayNumber(epochMillis: number): number {
  return Math.floor(epochMillis / MS_PER_DAY);
}

/**
 * The player's settings and play statistics, shared by every screen.
 * Observable: each setter assigns and then notifies every listener, also when the value is unchanged.
 */
export class AppConfig {
  private static _instance: AppConfig | undefined;

  musicOn = true;
  sfxOn = true;
  shootForward = true;
  appLaunchCount = 0;
  playCount = 0;
  playsThisLaunch = 0;
  reviewDue = false;
  today = 0;
  /** A friend's challenge waiting on home, from a link; never stored as a setting. */
  challenge: Challenge | undefined;
  /** A challenge link was opened that could not be read; home says so until dismissed. */
  challengeUnreadable = false;

  private readonly _listeners = new Set<AppConfigListener>();
  private _reviewService: ReviewService = browserReviewService;
  private _clock: () => number = () => Date.now();

  private constructor() {}

  static get instance(): AppConfig {
    return (AppConfig._instance ??= new AppConfig());
  }

  addListener(listener: AppConfigListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: AppConfigListener): void {
    this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  private notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  setMusicOn(value: boolean): void {
    this.musicOn = value;
    this.notifyListeners();
  }

  setSfxOn(value: boolean): void {
    this.sfxOn = value;
    this.notifyListeners();
  }

  setShootForward(value: boolean): void {
    this.shootForward = value;
    this.notifyListeners();
  }

  setAppLaunchCount(value: number): void {
    this.appLaunchCount = value;
    this.notifyListeners();
  }

  setPlayCount(value: number): void {
    this.playCount = value;
    this.notifyListeners();
  }

  setChallenge(challenge: Challenge | undefined, unreadable = false): void {
    this.challenge = challenge;
    this.challengeUnreadable = unreadable;
    this.notifyListeners();
  }

  /** The day number now, read from the clock at each call (the daily run's day is taken at the tap). */
  dayNow(): number {
    return dayNumber(this._clock());
  }

  /** The clock's time now, in milliseconds since 1970. */
  now(): number {
    return this._clock();
  }

  /** Sets the day number of this launch from the clock. */
  setToday(): void {
    this.today = dayNumber(this._clock());
  }

  /** Asks the review service for its prompt when it can show one; does not wait for the prompt's outcome. */
  async inAppReview(): Promise<void> {
    if (await this._reviewService.isAvailable()) {
      void this._reviewService.requestReview();
    }
  }

  /** Host wiring: the review service of the platform the game runs on. */
  useReviewService(service: ReviewService): void {
    this._reviewService = service;
  }

  /** Host wiring: the clock that day numbers are read from. */
  useClock(clock: () => number): void {
    this._clock = clock;
  }

  /** Tests only: a fresh instance with the defaults. */
  static resetForTests(): AppConfig {
    AppConfig._instance = new AppConfig();
    return AppConfig._instance;
  }
}
