import { emptyDailyRecord, type DailyRecord } from '../common/daily';
import type { RunBests } from '../common/local-storage';

export type RecordsListener = () => void;

/** What a change of the records may set. */
export type RecordsChange = Partial<Pick<Records, 'bestScore' | 'installHintSeen' | 'daily' | 'trophies' | 'runBests'>>;

/**
 * The stored records as this launch holds them: read at start-up, changed only by the record
 * modules beside this one, each of which merges with the store and writes it once. Observable like
 * the settings: each change notifies every listener. Where storage refuses a write, the record
 * still holds here for the rest of the launch.
 */
export class Records {
  private static _instance: Records | undefined;

  /** The highest score of any finished game, 0 while there is none. */
  bestScore = 0;
  /** Whether the line on adding the game to an iPhone's or iPad's home screen has been put away for good. */
  installHintSeen = false;
  /** The daily runs' records (see `DailyRecord`). */
  daily: DailyRecord = emptyDailyRecord;
  /** The trophies earned, one bit each (see trophies.ts). */
  trophies = 0;
  /** The longest runs of any game, which some trophies are on their way to. */
  runBests: RunBests = { run: 0, swishRun: 0, swishes: 0 };

  private readonly _listeners = new Set<RecordsListener>();

  private constructor() {}

  static get instance(): Records {
    return (Records._instance ??= new Records());
  }

  addListener(listener: RecordsListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: RecordsListener): void {
    this._listeners.delete(listener);
  }

  /** Sets what `change` gives and notifies every listener. */
  set(change: RecordsChange): void {
    Object.assign(this, change);
    for (const listener of [...this._listeners]) listener();
  }

  /** Tests only: a fresh instance with nothing recorded. */
  static resetForTests(): Records {
    Records._instance = new Records();
    return Records._instance;
  }
}
