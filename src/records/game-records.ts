import { decodeRecord, encodeRecord, type GameRecord } from '../record/game-record';
import { openBrowserStorage, openTabStorage, type StorageHandle } from '../platform/storage';

/** The tab's own store: the record of the last game finished in this tab. */
export const LAST_GAME_KEY = 'lastGameRecord';
/** The key-value store: the record of the day's best daily run, with its score. */
export const DAY_BEST_RUN_KEY = 'dailyBestRun';

/** A stored game: its record and the score it came to. */
export interface KeptGame {
  record: GameRecord;
  /** The record's text, as it is stored and sent. */
  text: string;
  score: number;
}

/**
 * The records of finished games: the last one of the tab, so it can be watched again, and the day's
 * best daily run, so it can be sent when the board is reachable. Each stored value is the record's text
 * and its score; a value that does not read as one is none.
 */
export class GameRecords {
  constructor(
    private readonly _tab: () => StorageHandle | null = openTabStorage,
    private readonly _store: () => StorageHandle | null = openBrowserStorage,
  ) {}

  /**
   * Keeps a finished game: always as the tab's last, and a daily run also as its day's best when no
   * run of that day scored more. Gives whether it became the day's best.
   */
  keepFinished(record: GameRecord, score: number): boolean {
    const value = JSON.stringify({ score, record: encodeRecord(record) });
    this._tab()?.setItem(LAST_GAME_KEY, value);
    if (record.mode !== 'daily') return false;
    const best = this.dayBest(record.day);
    if (best && best.score >= score) return false;
    this._store()?.setItem(DAY_BEST_RUN_KEY, value);
    return true;
  }

  /** The last game finished in this tab, if one is kept. */
  lastGame(): KeptGame | undefined {
    return readKept(this._tab()?.getItem(LAST_GAME_KEY));
  }

  /** The best run of daily `day`, if one is kept. */
  dayBest(day: number): KeptGame | undefined {
    const kept = readKept(this._store()?.getItem(DAY_BEST_RUN_KEY));
    return kept && kept.record.mode === 'daily' && kept.record.day === day ? kept : undefined;
  }
}

function readKept(raw: string | null | undefined): KeptGame | undefined {
  if (!raw) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { score, record: text } = value as { score?: unknown; record?: unknown };
  if (typeof score !== 'number' || !Number.isSafeInteger(score) || score < 0) return undefined;
  const decoded = decodeRecord(text);
  return decoded.ok ? { record: decoded.record, text: text as string, score } : undefined;
}
