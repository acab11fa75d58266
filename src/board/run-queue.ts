import type { StorageHandle } from '../platform/storage';
import { BOARD_KEYS } from './board-keys';

/** A finished daily run waiting to be sent: its day, its score as the court gave it, and its record's text. */
export interface QueuedRun {
  day: number;
  score: number;
  record: string;
}

/** The most runs the queue keeps. */
export const QUEUE_LIMIT = 7;

/** Whether `run` is the best of its day in `runs`: the highest score, the earliest of equal ones. */
function isDayBest(runs: readonly QueuedRun[], run: QueuedRun): boolean {
  return runs.every(
    (other) =>
      other === run ||
      other.day !== run.day ||
      other.score < run.score ||
      (other.score === run.score && runs.indexOf(other) > runs.indexOf(run)),
  );
}

/**
 * The queue with `run` added at its end. Past the limit one run goes: the oldest that is not its day's best;
 * where every run is its day's best, the lowest of them (the oldest of equal ones), which may be the new run
 * itself, so a day's best never goes for a lower run. The same record twice is kept once.
 */
export function enqueue(queue: readonly QueuedRun[], run: QueuedRun, limit = QUEUE_LIMIT): QueuedRun[] {
  if (queue.some((queued) => queued.record === run.record)) return [...queue];
  const runs = [...queue, run];
  while (runs.length > limit) {
    const notBest = runs.find((candidate) => !isDayBest(runs, candidate));
    const lowest = runs.reduce((low, candidate) => (candidate.score < low.score ? candidate : low));
    runs.splice(runs.indexOf(notBest ?? lowest), 1);
  }
  return runs;
}

/** The queue without the run of this record. */
export function dequeue(queue: readonly QueuedRun[], record: string): QueuedRun[] {
  return queue.filter((run) => run.record !== record);
}

function readQueuedRun(value: unknown): QueuedRun | null {
  if (typeof value !== 'object' || value === null) return null;
  const { day, score, record } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(day) || (day as number) < 0 || !Number.isSafeInteger(score) || (score as number) < 0)
    return null;
  if (typeof record !== 'string' || !record) return null;
  return { day: day as number, score: score as number, record };
}

/** The queue as stored; a damaged store reads as the runs it still holds whole, at most the limit. */
export function loadQueue(store: StorageHandle): QueuedRun[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(store.getItem(BOARD_KEYS.queue) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .map(readQueuedRun)
    .filter((run): run is QueuedRun => run !== null)
    .reduce<QueuedRun[]>((queue, run) => enqueue(queue, run), []);
}

export function saveQueue(store: StorageHandle, queue: readonly QueuedRun[]): void {
  store.setItem(BOARD_KEYS.queue, JSON.stringify(queue));
}
