import type { StorageHandle } from '../platform/storage';
import type { RunStanding } from './board-api';
import type { BoardClient } from './board-client';
import { BOARD_KEYS } from './board-keys';
import { deviceIdentity } from './device-identity';
import { dequeue, enqueue, loadQueue, saveQueue, type QueuedRun } from './run-queue';

/** What came of one run: its standing on the board, a refusal with the service's reason, or still waiting. */
export type SendOutcome =
  { kind: 'ranked'; standing: RunStanding } | { kind: 'refused'; reason: string } | { kind: 'waiting' };

/** Hears what came of each run the sender has settled, queued ones included. */
export type SendListener = (run: QueuedRun, outcome: SendOutcome) => void;

/**
 * Sends finished daily runs, through the bounded queue in the store: a run is queued first, then sent; a definite
 * answer (a standing or a 4xx) takes it off, anything else leaves it for the next try. The service counts a run
 * sent twice once, so a run whose answer was lost is simply sent again. One round runs at a time.
 */
export class RunSender {
  private round: Promise<void> | undefined;
  private again = false;
  private readonly listeners = new Set<SendListener>();

  constructor(
    private readonly client: BoardClient,
    private readonly store: StorageHandle,
  ) {}

  listen(listener: SendListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get queued(): QueuedRun[] {
    return loadQueue(this.store);
  }

  /** Queues `run` and sends the queue; resolves with what came of this run. */
  async submit(run: QueuedRun): Promise<SendOutcome> {
    saveQueue(this.store, enqueue(loadQueue(this.store), run));
    let outcome: SendOutcome = { kind: 'waiting' };
    const stop = this.listen((settled, result) => {
      if (settled.record === run.record) outcome = result;
    });
    await this.flush();
    stop();
    return outcome;
  }

  /** Sends every queued run, oldest first, until the board cannot be reached. */
  flush(): Promise<void> {
    if (this.round) {
      this.again = true;
      return this.round;
    }
    this.round = this.sendAll().finally(() => {
      this.round = undefined;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.round;
  }

  private async sendAll(): Promise<void> {
    for (const run of loadQueue(this.store)) {
      const outcome = await this.send(run);
      if (outcome.kind !== 'waiting') saveQueue(this.store, dequeue(loadQueue(this.store), run.record));
      for (const listener of this.listeners) listener(run, outcome);
      if (outcome.kind === 'waiting') return;
    }
  }

  private async send(run: QueuedRun): Promise<SendOutcome> {
    const name = this.store.getItem(BOARD_KEYS.name) ?? undefined;
    const answer = await this.client.sendRun(run.day, {
      record: run.record,
      ...deviceIdentity(this.store),
      ...(name ? { name } : {}),
      claimedScore: run.score,
    });
    if (answer.kind === 'answered') return { kind: 'ranked', standing: answer.value };
    if (answer.kind === 'refused') return { kind: 'refused', reason: answer.reason };
    return { kind: 'waiting' };
  }
}
