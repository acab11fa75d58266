// The embedded store: one SQLite file in WAL mode with full synchronous commits, so a run is on disk before
// the service acknowledges it. The deployment's secret is a file beside it.
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddOutcome, BoardStore, BoardView, Device, KeptRun, NewRun, Standing } from './board-store.ts';
import { StoreUnavailable } from './board-store.ts';

/** The file names under the data folder. */
export const SQLITE_FILE = 'board.sqlite';
/**
 * Kept outside the database, so replacing or deleting the SQLite file leaves the secret as it was.
 */
export const SECRET_FILE = 'board-secret';

/**
 * AUTOINCREMENT never hands out a seq twice, even after pruning deletes the newest rows, so a
 * lower seq means an earlier run and can break ties. A record hash is unique within a day, a run
 * id across all days. The index has the same order as the ranking queries: day, best score down,
 * then seq.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (id TEXT PRIMARY KEY, secret_hash TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS runs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  run_id TEXT NOT NULL UNIQUE,
  day INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  score INTEGER NOT NULL,
  record_hash TEXT NOT NULL,
  record TEXT NOT NULL,
  UNIQUE (day, record_hash)
);
CREATE TABLE IF NOT EXISTS players (
  day INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  name TEXT NOT NULL,
  best INTEGER NOT NULL,
  best_seq INTEGER NOT NULL,
  best_run TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  PRIMARY KEY (day, device_id)
);
CREATE INDEX IF NOT EXISTS players_rank ON players (day, best DESC, best_seq);
`;

/** Runs a statement, turning a failure of the database (busy, full, gone) into StoreUnavailable. */
function guarded<T>(work: () => T): Promise<T> {
  try {
    // The work runs synchronously, so a throw lands in the catch below and callers see a rejected
    // promise, not an exception.
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(new StoreUnavailable(error));
  }
}

export function openSqliteStore(dataDir: string): BoardStore {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, SQLITE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // Waits up to two seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 2000');
  // The tables must exist before the statements below are prepared, since SQLite resolves table
  // names at that point.
  db.exec(SCHEMA);

  const q = {
    device: db.prepare<[string], { secret_hash: string; name: string }>(
      'SELECT secret_hash, name FROM devices WHERE id = ?',
    ),
    addDevice: db.prepare('INSERT OR IGNORE INTO devices (id, secret_hash, name) VALUES (?, ?, ?)'),
    renameDevice: db.prepare('UPDATE devices SET name = ? WHERE id = ?'),
    renamePlayer: db.prepare('UPDATE players SET name = ? WHERE day = ? AND device_id = ?'),
    runByHash: db.prepare<[number, string], { run_id: string; device_id: string; score: number }>(
      'SELECT run_id, device_id, score FROM runs WHERE day = ? AND record_hash = ?',
    ),
    addRun: db.prepare(
      'INSERT INTO runs (run_id, day, device_id, score, record_hash, record) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    // A strictly higher score replaces the best; an equal one keeps the earlier run and its rank.
    addAttempt: db.prepare(`
      INSERT INTO players (day, device_id, name, best, best_seq, best_run, attempts) VALUES (?, ?, ?, ?, ?, ?, 1)
      ON CONFLICT (day, device_id) DO UPDATE SET
        attempts = attempts + 1,
        name = excluded.name,
        best_seq = CASE WHEN excluded.best > best THEN excluded.best_seq ELSE best_seq END,
        best_run = CASE WHEN excluded.best > best THEN excluded.best_run ELSE best_run END,
        best = MAX(best, excluded.best)`),
    player: db.prepare<
      [number, string],
      { name: string; best: number; best_seq: number; best_run: string; attempts: number }
    >('SELECT name, best, best_seq, best_run, attempts FROM players WHERE day = ? AND device_id = ?'),
    ahead: db.prepare<[number, number, number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM players WHERE day = ? AND (best > ? OR (best = ? AND best_seq < ?))',
    ),
    players: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM players WHERE day = ?'),
    top: db.prepare<[number, number], { name: string; best: number; best_run: string }>(
      'SELECT name, best, best_run FROM players WHERE day = ? ORDER BY best DESC, best_seq LIMIT ?',
    ),
    histogram: db.prepare<[number], { score: number; count: number }>(
      'SELECT best AS score, COUNT(*) AS count FROM players WHERE day = ? GROUP BY best ORDER BY best',
    ),
    run: db.prepare<[number, string], { run_id: string; name: string; score: number; record: string }>(`
      SELECT r.run_id, p.name, r.score, r.record FROM runs r
      JOIN players p ON p.day = r.day AND p.device_id = r.device_id
      WHERE r.day = ? AND r.run_id = ?`),
    prune: db.prepare(`
      DELETE FROM runs WHERE day < ? AND run_id NOT IN (
        SELECT best_run FROM (
          SELECT best_run, ROW_NUMBER() OVER (PARTITION BY day ORDER BY best DESC, best_seq) AS place
          FROM players WHERE day < ?
        ) WHERE place <= ?
      )`),
  };

  // The lookup and both inserts commit together or not at all, so a run is never stored without
  // its player's attempt counted. A run id already in use breaks the UNIQUE rule, which rolls
  // everything back and rejects.
  const addRun = db.transaction((run: NewRun): AddOutcome => {
    // Sending the same record again adds no attempt: its owner gets the first run id back, another
    // device gets 'taken'.
    const kept = q.runByHash.get(run.day, run.recordHash);
    if (kept)
      return kept.device_id === run.deviceId
        ? { kind: 'same', runId: kept.run_id, score: kept.score }
        : { kind: 'taken' };
    // seq is the table's INTEGER PRIMARY KEY, so lastInsertRowid is the new run's seq.
    const { lastInsertRowid } = q.addRun.run(run.runId, run.day, run.deviceId, run.score, run.recordHash, run.record);
    // With a best of 12 at seq 5, a 12 at seq 9 only raises attempts and updates the name; a 15 at
    // seq 9 makes best 15 and best_seq 9.
    q.addAttempt.run(run.day, run.deviceId, run.name, run.score, lastInsertRowid, run.runId);
    return { kind: 'created', runId: run.runId, score: run.score };
  });

  // The first claim of an id wins. A later one inserts nothing and gets the stored hash and name,
  // which may differ from those passed in.
  const claimDevice = db.transaction((deviceId: string, device: Device): Device => {
    q.addDevice.run(deviceId, device.secretHash, device.name);
    const kept = q.device.get(deviceId)!;
    return { secretHash: kept.secret_hash, name: kept.name };
  });

  // Only the listed days take the new name; a day on which the device has no player row is left
  // unchanged.
  const rename = db.transaction((deviceId: string, name: string, days: number[]) => {
    q.renameDevice.run(name, deviceId);
    for (const day of days) q.renamePlayer.run(name, day, deviceId);
  });

  return {
    kind: 'sqlite',
    keepSecret(candidate) {
      const path = join(dataDir, SECRET_FILE);
      try {
        // The 'wx' flag fails if the file exists, so an earlier secret is never overwritten.
        writeFileSync(path, candidate + '\n', { flag: 'wx', mode: 0o600 });
        chmodSync(path, 0o600);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      // Reads the file back in both cases, so the result is the kept secret, not necessarily the
      // candidate; trim drops the newline written above.
      return Promise.resolve(readFileSync(path, 'utf8').trim());
    },
    claimDevice: (deviceId, device) => guarded(() => claimDevice(deviceId, device)),
    rename: (deviceId, name, days) => guarded(() => rename(deviceId, name, days)),
    findRun: (day, recordHash) =>
      guarded(() => {
        const kept = q.runByHash.get(day, recordHash);
        return kept && { runId: kept.run_id, deviceId: kept.device_id, score: kept.score };
      }),
    addRun: (run) => guarded(() => addRun(run)),
    standing: (day, deviceId) =>
      guarded((): Standing | undefined => {
        const me = q.player.get(day, deviceId);
        if (!me) return undefined;
        // For a best of 12 at seq 9, players with 15, with 12 at seq 5 and with 12 at seq 11 give
        // two ahead, so rank 3.
        const ahead = q.ahead.get(day, me.best, me.best, me.best_seq)!.n;
        const { n: players } = q.players.get(day)!;
        return { rank: ahead + 1, players, best: me.best, attempts: me.attempts, runId: me.best_run, name: me.name };
      }),
    // Equal scores still get different ranks, by seq. The total and the histogram count players by
    // their best, not runs.
    board: (day, top) =>
      guarded((): BoardView => ({
        total: q.players.get(day)!.n,
        top: q.top
          .all(day, top)
          .map((row, i) => ({ rank: i + 1, name: row.name, score: row.best, runId: row.best_run })),
        histogram: q.histogram.all(day),
      })),
    getRun: (day, runId) =>
      guarded((): KeptRun | undefined => {
        const row = q.run.get(day, runId);
        return row && { runId: row.run_id, name: row.name, score: row.score, record: row.record };
      }),
    // Binds beforeDay twice, for the delete and for the ranking inside it. With keep at 10, each
    // earlier day keeps the best runs of its first ten players. Player rows stay, so standings and
    // histograms of pruned days still work.
    prune: (beforeDay, keep) => guarded(() => q.prune.run(beforeDay, beforeDay, keep).changes),
    // Never rejects: a failed query becomes ok: false.
    health: () =>
      guarded(() => {
        db.prepare('SELECT 1').get();
        return { ok: true, durable: true };
      }).catch(() => ({ ok: false, durable: true })),
    close: () => Promise.resolve(void db.close()),
  };
}
