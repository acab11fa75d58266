// Replays run in a pool of worker threads sized to the cores, so that a burst of submissions never starves
// the service's own thread. The queue is bounded and each replay has a time limit: past either, the
// submission is answered 503 and nothing waits without end.
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { QUEUE_PER_WORKER, REPLAY_TIME_LIMIT_MS } from '../limits.ts';
import { COURT_VERSION } from '../../src/record/court-version.ts';
import { encodeRecord, RECORD_FORMAT } from '../../src/record/game-record.ts';
import type { ReplayVerdict } from './replay-worker.ts';

/** The pool cannot take a replay now (its queue is full, or the replay ran past its time). */
export class ReplayBusy extends Error {
  constructor(cause: unknown) {
    super('the replays are busy', { cause });
    this.name = 'ReplayBusy';
  }
}

export interface ReplayPool {
  readonly workers: number;
  /** Loads the court in every worker (a first load takes far longer than a replay), untimed. */
  warm(): Promise<void>;
  /** Replays a record's text, which the caller has decoded once already. */
  run(record: string): Promise<ReplayVerdict>;
  close(): Promise<void>;
}

export function replayPool({
  workers = Math.max(1, availableParallelism() - 1),
  queuePerWorker = QUEUE_PER_WORKER,
  timeLimitMs = REPLAY_TIME_LIMIT_MS,
} = {}): ReplayPool {
  const pool = new Piscina({
    filename: new URL('./replay-worker.ts', import.meta.url).href,
    // The workers load the court's TypeScript as the service does.
    execArgv: ['--import', 'tsx'],
    minThreads: workers,
    maxThreads: workers,
    idleTimeout: 60_000,
  });
  // The replays taken and not yet done, running or waiting: bounded here, so a burst is refused at once.
  const limit = workers + workers * queuePerWorker;
  let pending = 0;
  return {
    workers,
    async warm() {
      const empty = encodeRecord({
        format: RECORD_FORMAT,
        court: COURT_VERSION,
        mode: 'standard',
        day: 0,
        seed: 0,
        aspect: 2,
        throws: [],
      });
      await Promise.all(Array.from({ length: workers }, () => pool.run({ record: empty })));
    },
    async run(record) {
      if (pending >= limit) throw new ReplayBusy(new Error('the replay queue is full'));
      pending++;
      try {
        return (await pool.run({ record }, { signal: AbortSignal.timeout(timeLimitMs) })) as ReplayVerdict;
      } catch (error) {
        // The time limit ended the replay, waiting or running.
        if ((error as Error).name === 'AbortError') throw new ReplayBusy(error);
        throw error;
      } finally {
        pending--;
      }
    },
    close: () => pool.destroy(),
  };
}
