// The board's rules over a store: who may post, which runs count, and what each answer holds. Nothing here
// knows HTTP; the routes turn a Refusal into its status and plain reason.
import { createHash } from 'node:crypto';
import { COURT_VERSION } from '../src/record/court-version.ts';
import { decodeRecord, encodeRecord } from '../src/record/game-record.ts';
import { checkName, generatedName, secretHash, secretMatches } from './identity.ts';
import { BOARD_TOP, DAYS_OPEN_BEHIND } from './limits.ts';
import type { ReplayPool } from './replay/replay-pool.ts';
import { dayOf, daySeed, hasBegun } from './seed.ts';
import type { BoardStore, Standing } from './store/board-store.ts';

/** A request the board refuses: its HTTP status and the plain reason the client is given. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
    this.name = 'Refusal';
  }
}

export interface Board {
  seed(day: number): { day: number; seed: number };
  submit(day: number, run: Submission): Promise<{ created: boolean; answer: RunAnswer }>;
  view(day: number, deviceId?: string): Promise<BoardAnswer>;
  run(day: number, runId: string): Promise<{ runId: string; name: string; score: number; record: string }>;
  rename(deviceId: string, deviceSecret: string, name: string): Promise<{ name: string }>;
  /** Removes the records older than `retentionDays`, but each day's top runs. */
  prune(retentionDays: number): Promise<number>;
}

export interface Submission {
  record: string;
  deviceId: string;
  deviceSecret: string;
  name?: string;
  claimedScore?: number;
}

export interface RunAnswer {
  runId: string;
  score: number;
  rank: number;
  players: number;
  percentile: number;
  best: number;
  attempts: number;
}

export interface BoardAnswer {
  day: number;
  total: number;
  top: { rank: number; name: string; score: number; runId: string }[];
  me?: { rank: number; name: string; score: number; runId: string; attempts: number };
  histogram: { score: number; count: number }[];
}

/** The share of the day's players that the device ranks level with or above, in whole percent. */
export function percentile(rank: number, players: number): number {
  return Math.round((100 * (players - rank + 1)) / players);
}

/**
 * What claims a run: one record, one run, keyed by its canonical text's hash whichever text the client sent, so
 * a record copied from another device is refused. A game without a throw proves no play of its own and every
 * device's is the same, so it is claimed per device: two players who threw nothing are each on the board.
 */
function claimHash(canonical: string, throws: number, deviceId: string): string {
  const hash = createHash('sha256').update(canonical);
  if (throws === 0) hash.update('\n').update(deviceId);
  return hash.digest('hex');
}

/** A run's id: the start of its record's hash, so the same record always has the same id. */
function runIdOf(recordHash: string): string {
  return recordHash.slice(0, 20);
}

export function board({
  store,
  replays,
  secret,
  now,
  onDrift,
}: {
  store: BoardStore;
  replays: ReplayPool;
  secret: string;
  now: () => number;
  /** Told when a client's claimed score differs from the replay's: a sign the engines drift apart. */
  onDrift: (detail: { day: number; claimed: number; score: number; runId: string }) => void;
}): Board {
  const begun = (day: number) => {
    if (!hasBegun(day, now())) throw new Refusal(403, 'that day has not begun');
  };
  const openDays = () => {
    const today = dayOf(now());
    return Array.from({ length: DAYS_OPEN_BEHIND + 1 }, (_, i) => today - i);
  };

  /** The device as kept; its first use keeps the secret's hash, a later one must bring the same secret. */
  async function device(deviceId: string, deviceSecret: string) {
    const kept = await store.claimDevice(deviceId, {
      secretHash: secretHash(deviceSecret),
      name: generatedName(deviceId),
    });
    if (!secretMatches(deviceSecret, kept.secretHash)) throw new Refusal(403, "the device's secret does not match");
    return kept;
  }

  /** A chosen name as the rules leave it, or the refusal that says why not. */
  function checkedName(chosen: string): string {
    const checked = checkName(chosen);
    if (!checked.ok) throw new Refusal(400, checked.reason);
    return checked.name;
  }

  /** Gives the device its new name, and its runs of the open days too. */
  async function useName(deviceId: string, name: string, kept: string): Promise<string> {
    if (name !== kept) await store.rename(deviceId, name, openDays());
    return name;
  }

  async function answerFor(day: number, deviceId: string, runId: string, score: number): Promise<RunAnswer> {
    const standing: Standing | undefined = await store.standing(day, deviceId);
    if (!standing) throw new Error('a stored run has no standing');
    const { rank, players, best, attempts } = standing;
    return { runId, score, rank, players, percentile: percentile(rank, players), best, attempts };
  }

  return {
    seed(day) {
      begun(day);
      return { day, seed: daySeed(secret, day) };
    },

    async submit(day, run) {
      const today = dayOf(now());
      if (day > today) throw new Refusal(403, 'that day has not begun');
      if (day < today - DAYS_OPEN_BEHIND) throw new Refusal(403, "that day's board is closed");
      const decoded = decodeRecord(run.record);
      if (!decoded.ok) throw new Refusal(400, decoded.reason);
      const record = decoded.record;
      if (record.court !== COURT_VERSION) throw new Refusal(409, 'update the game');
      if (record.mode !== 'daily' || record.day !== day) throw new Refusal(400, 'the record is not of that day');
      if (record.seed !== daySeed(secret, day)) throw new Refusal(400, "the record's spots are not the day's");
      const chosen = run.name === undefined ? undefined : checkedName(run.name);
      const kept = await device(run.deviceId, run.deviceSecret);
      const name = chosen === undefined ? kept.name : await useName(run.deviceId, chosen, kept.name);
      const canonical = encodeRecord(record);
      const recordHash = claimHash(canonical, record.throws.length, run.deviceId);
      const stored = await store.findRun(day, recordHash);
      if (stored && stored.deviceId !== run.deviceId) throw new Refusal(409, 'that run is already on the board');
      if (stored) return { created: false, answer: await answerFor(day, run.deviceId, stored.runId, stored.score) };
      const { score } = await replays.run(canonical);
      const runId = runIdOf(recordHash);
      if (run.claimedScore !== undefined && run.claimedScore !== score) {
        onDrift({ day, claimed: run.claimedScore, score, runId });
      }
      const added = await store.addRun({
        runId,
        day,
        deviceId: run.deviceId,
        name,
        score,
        recordHash,
        record: canonical,
      });
      if (added.kind === 'taken') throw new Refusal(409, 'that run is already on the board');
      return {
        created: added.kind === 'created',
        answer: await answerFor(day, run.deviceId, added.runId, added.score),
      };
    },

    async view(day, deviceId) {
      begun(day);
      const [{ total, top, histogram }, mine] = await Promise.all([
        store.board(day, BOARD_TOP),
        deviceId ? store.standing(day, deviceId) : Promise.resolve(undefined),
      ]);
      const me = mine && {
        rank: mine.rank,
        name: mine.name,
        score: mine.best,
        runId: mine.runId,
        attempts: mine.attempts,
      };
      return { day, total, top, ...(me ? { me } : {}), histogram };
    },

    async run(day, runId) {
      begun(day);
      const kept = await store.getRun(day, runId);
      if (!kept) throw new Refusal(404, 'no such run');
      return kept;
    },

    async rename(deviceId, deviceSecret, name) {
      const chosen = checkedName(name);
      const kept = await device(deviceId, deviceSecret);
      return { name: await useName(deviceId, chosen, kept.name) };
    },

    prune(retentionDays) {
      return store.prune(dayOf(now()) - retentionDays, BOARD_TOP);
    },
  };
}
