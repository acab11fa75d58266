import { openBrowserStorage, type StorageHandle } from '../platform/storage';
import type { DailyRecord } from './daily';

/** Every key the game writes, with its type and its default when absent. */
const KEYS = {
  musicOn: 'musicOn',
  sfxOn: 'sfxOn',
  shootForward: 'shotForward',
  appLaunchCount: 'appLaunchCount',
  playCount: 'playCount',
  inAppReview: 'inAppReview',
  bestScore: 'bestScore',
  installHintSeen: 'installHintSeen',
  dailyBest: 'dailyBest',
  dailyBestDay: 'dailyBestDay',
  dailyLastDay: 'dailyLastDay',
  dailyDaysInRow: 'dailyDaysInRow',
  dailyAttempts: 'dailyAttempts',
  trophies: 'trophies',
  bestRun: 'bestRun',
  bestSwishRun: 'bestSwishRun',
  mostSwishes: 'mostSwishes',
} as const;

/** The player's longest runs over every game: scoring throws and swishes in a row, and swishes in one game. */
export interface RunBests {
  run: number;
  swishRun: number;
  swishes: number;
}

/**
 * Reads a stored bool. Only the texts the game itself writes count; anything else
 * (another type, a corrupted value) reads as absent.
 */
function parseBool(raw: string | null, fallback: boolean): boolean {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return fallback;
}

/**
 * Reads a stored count or day number: decimal digits within the range that a double holds
 * exactly. Counts are never negative; signs, fractions, exponents, NaN and out-of-range texts
 * read as absent.
 */
function parseInteger(raw: string | null, fallback: number): number {
  if (raw === null || !/^\d{1,16}$/.test(raw)) return fallback;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : fallback;
}

/** The most bits a stored set of flags may hold: what bitwise operations keep exactly. */
const MAX_FLAGS = 0x7fffffff;

/** Reads a stored set of flags, one bit each: a count as above, and no flags when it is out of that range. */
function parseFlags(raw: string | null): number {
  const value = parseInteger(raw, 0);
  return value <= MAX_FLAGS ? value : 0;
}

/** Whole numbers only: a count or a day number is stored as its decimal text. */
function formatInteger(value: number): string | null {
  return Number.isSafeInteger(value) ? String(value) : null;
}

/** The gateway to the key-value store: one typed read and one save per key. */
export class LocalStorage {
  private static _instance: LocalStorage | undefined;

  store: StorageHandle | null = null;
  private _open: () => StorageHandle | null = openBrowserStorage;

  private constructor() {}

  static get instance(): LocalStorage {
    return (LocalStorage._instance ??= new LocalStorage());
  }

  /** Obtains the store handle; none where the browser offers no usable storage. */
  async init(): Promise<void> {
    this.store = this._open();
  }

  /** Host wiring: where the store handle comes from. */
  useStorage(open: () => StorageHandle | null): void {
    this._open = open;
  }

  getMusicOn = async () => parseBool(this.read(KEYS.musicOn), true);
  getSfxOn = async () => parseBool(this.read(KEYS.sfxOn), true);
  getShootForward = async () => parseBool(this.read(KEYS.shootForward), true);
  getAppLaunchCount = async () => parseInteger(this.read(KEYS.appLaunchCount), 0);
  getPlayCount = async () => this.readPlayCount();
  getInAppReviewDate = async () => parseInteger(this.read(KEYS.inAppReview), 0);
  /** The highest score of any finished game; 0 while there is none. */
  getBestScore = async () => this.readBestScore();
  /** Whether the player has put away the line on adding the game to an iPhone's or iPad's home screen. */
  getInstallHintSeen = async () => parseBool(this.read(KEYS.installHintSeen), false);
  /** The trophies earned, one bit each; none while there is none, or when the stored text is no set of flags. */
  getTrophies = async () => this.readTrophies();
  /** The daily runs' records; each field reads 0 when absent or unreadable. */
  getDailyRecord = async (): Promise<DailyRecord> => this.readDailyRecord();
  /** The longest runs of any game, each 0 when absent or unreadable. */
  getRunBests = async (): Promise<RunBests> => this.readRunBests();

  // The values another tab of the same profile may have written since start-up, read at once:
  // the records merge with them just before they write.
  readPlayCount = (): number => parseInteger(this.read(KEYS.playCount), 0);
  readBestScore = (): number => parseInteger(this.read(KEYS.bestScore), 0);
  readTrophies = (): number => parseFlags(this.read(KEYS.trophies));
  readDailyRecord = (): DailyRecord => ({
    best: parseInteger(this.read(KEYS.dailyBest), 0),
    bestDay: parseInteger(this.read(KEYS.dailyBestDay), 0),
    lastDay: parseInteger(this.read(KEYS.dailyLastDay), 0),
    daysInRow: parseInteger(this.read(KEYS.dailyDaysInRow), 0),
    attempts: parseInteger(this.read(KEYS.dailyAttempts), 0),
  });
  readRunBests = (): RunBests => ({
    run: parseInteger(this.read(KEYS.bestRun), 0),
    swishRun: parseInteger(this.read(KEYS.bestSwishRun), 0),
    swishes: parseInteger(this.read(KEYS.mostSwishes), 0),
  });

  saveMusicOn = async (value: boolean) => this.write(KEYS.musicOn, String(value));
  saveSfxOn = async (value: boolean) => this.write(KEYS.sfxOn, String(value));
  saveShootForward = async (value: boolean) => this.write(KEYS.shootForward, String(value));
  saveAppLaunchCount = async (value: number) => this.write(KEYS.appLaunchCount, formatInteger(value));
  savePlayCount = async (value: number) => this.write(KEYS.playCount, formatInteger(value));
  saveInAppReviewDate = async (value: number) => this.write(KEYS.inAppReview, formatInteger(value));
  saveBestScore = async (value: number) => this.write(KEYS.bestScore, formatInteger(value));
  saveInstallHintSeen = async (value: boolean) => this.write(KEYS.installHintSeen, String(value));
  saveDailyRecord = async (record: DailyRecord) => {
    this.write(KEYS.dailyBest, formatInteger(record.best));
    this.write(KEYS.dailyBestDay, formatInteger(record.bestDay));
    this.write(KEYS.dailyLastDay, formatInteger(record.lastDay));
    this.write(KEYS.dailyDaysInRow, formatInteger(record.daysInRow));
    this.write(KEYS.dailyAttempts, formatInteger(record.attempts));
  };
  saveTrophies = async (value: number) => this.write(KEYS.trophies, formatInteger(value));
  saveRunBests = async (bests: RunBests) => {
    this.write(KEYS.bestRun, formatInteger(bests.run));
    this.write(KEYS.bestSwishRun, formatInteger(bests.swishRun));
    this.write(KEYS.mostSwishes, formatInteger(bests.swishes));
  };

  private read(key: string): string | null {
    return this.store ? this.store.getItem(key) : null;
  }

  private write(key: string, value: string | null): void {
    if (this.store && value !== null) this.store.setItem(key, value);
  }

  /** Tests only: a fresh instance without a store handle. */
  static resetForTests(): LocalStorage {
    LocalStorage._instance = new LocalStorage();
    return LocalStorage._instance;
  }
}
