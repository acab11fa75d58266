/** The board service's answers, as the game reads them. Everything here is read from the network: checked, never trusted. */

/** A run's standing after it was sent. */
export interface RunStanding {
  runId: string;
  score: number;
  rank: number;
  players: number;
  /**
   * A number from 0 to 100, both ends included. Unlike the other numbers here it may have a
   * fraction, since `readStanding` checks its range only.
   */
  percentile: number;
  best: number;
  attempts: number;
}

export interface BoardRow {
  rank: number;
  name: string;
  score: number;
  runId: string;
}

export interface DayBoard {
  day: number;
  total: number;
  top: BoardRow[];
  /**
   * The key is left out when the service sends no own row or null, so a reader of the board tests
   * for undefined alone.
   */
  me?: BoardRow & { attempts: number };
  histogram: Array<{ score: number; count: number }>;
}

export interface StoredRun {
  runId: string;
  name: string;
  score: number;
  /**
   * The one text here without a length limit; `readRun` checks only that it is a string.
   */
  record: string;
}

/**
 * Null rejects the whole answer. `BoardClient` turns it into a refusal, so a reader never passes
 * on a partly checked value.
 */
type Reader<T> = (value: unknown) => T | null;

/**
 * Arrays pass this too; they fail at the field checks that follow.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
/**
 * Nothing is converted: 0 and 12 pass, while "12", 1.5, -1 and anything above 2^53 - 1 fail.
 */
const count = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const text = (value: unknown, longest: number): value is string => typeof value === 'string' && value.length <= longest;

/** Names and run ids are short; anything longer is not the service's. */
const NAME_LONGEST = 64;
const RUN_ID_LONGEST = 128;

/**
 * A seed must fit in 32 unsigned bits: 4294967295 passes, 4294967296 makes the answer null.
 */
export const readSeed: Reader<{ day: number; seed: number }> = (value) =>
  isObject(value) && count(value.day) && count(value.seed) && (value.seed as number) < 2 ** 32
    ? { day: value.day as number, seed: value.seed as number }
    : null;

export const readStanding: Reader<RunStanding> = (value) => {
  if (!isObject(value) || !text(value.runId, RUN_ID_LONGEST)) return null;
  const { score, rank, players, best, attempts, percentile } = value;
  if (![score, rank, players, best, attempts].every(count)) return null;
  if (typeof percentile !== 'number' || !(percentile >= 0 && percentile <= 100)) return null;
  // Copies the checked fields by name, so extra fields in the answer go no further. The cast is
  // needed because `every` does not narrow the separate variables.
  return { runId: value.runId as string, score, rank, players, percentile, best, attempts } as RunStanding;
};

function readRow(value: unknown): BoardRow | null {
  if (!isObject(value) || !count(value.rank) || !count(value.score)) return null;
  if (!text(value.name, NAME_LONGEST) || !text(value.runId, RUN_ID_LONGEST)) return null;
  return { rank: value.rank, name: value.name, score: value.score, runId: value.runId };
}

export const readBoard: Reader<DayBoard> = (value) => {
  if (!isObject(value) || !count(value.day) || !count(value.total)) return null;
  if (!Array.isArray(value.top) || !Array.isArray(value.histogram)) return null;
  const top = value.top.map(readRow);
  const histogram = value.histogram.map((bar: unknown) =>
    isObject(bar) && count(bar.score) && count(bar.count) ? { score: bar.score, count: bar.count } : null,
  );
  // One bad row or bar rejects the whole board, as a list with gaps would show wrong ranks. The
  // casts below rely on this check.
  if (top.some((row) => row === null) || histogram.some((bar) => bar === null)) return null;
  const board: DayBoard = {
    day: value.day,
    total: value.total,
    top: top as BoardRow[],
    histogram: histogram as DayBoard['histogram'],
  };
  if (value.me !== undefined && value.me !== null) {
    const me = readRow(value.me);
    // `readRow` has already refused a non-object; asking again lets the compiler see `attempts` on
    // the value. A malformed own row rejects the board instead of being dropped.
    if (!me || !isObject(value.me) || !count(value.me.attempts)) return null;
    board.me = { ...me, attempts: value.me.attempts };
  }
  return board;
};

export const readRun: Reader<StoredRun> = (value) => {
  if (!isObject(value) || !text(value.runId, RUN_ID_LONGEST) || !text(value.name, NAME_LONGEST)) return null;
  if (!count(value.score) || typeof value.record !== 'string') return null;
  return { runId: value.runId, name: value.name, score: value.score, record: value.record as string };
};

export const readName: Reader<{ name: string }> = (value) =>
  isObject(value) && text(value.name, NAME_LONGEST) ? { name: value.name } : null;
