// What the board keeps, behind one interface for its two stores: SQLite on one machine, Redis at scale.

/** A verified run, as the service hands it to a store. */
export interface NewRun {
  runId: string;
  day: number;
  deviceId: string;
  /** The device's display name at the time; the board shows it beside the device's best. */
  name: string;
  /** The score the service's replay gave. */
  score: number;
  /** The hash of the record's canonical text: one run per record and day. */
  recordHash: string;
  record: string;
}

/** What adding a run did: stored it, found the same device's run of that record, or found another's. */
export type AddOutcome = { kind: 'created' | 'same'; runId: string; score: number } | { kind: 'taken' };

/** A device's place on a day: the rank of its best run, among how many players. */
export interface Standing {
  rank: number;
  players: number;
  best: number;
  attempts: number;
  runId: string;
  name: string;
}

export interface BoardEntry {
  rank: number;
  name: string;
  score: number;
  runId: string;
}

export interface BoardView {
  total: number;
  top: BoardEntry[];
  /** The count of players whose best is each score, lowest score first. */
  histogram: { score: number; count: number }[];
}

export interface KeptRun {
  runId: string;
  name: string;
  score: number;
  record: string;
}

/** A device on first use is kept with its secret's hash and name; later it is only compared. */
export interface Device {
  secretHash: string;
  name: string;
}

export interface BoardStore {
  readonly kind: 'sqlite' | 'redis';
  /** The deployment's secret: the one kept already, else `candidate`, kept from now on. */
  keepSecret(candidate: string): Promise<string>;
  /** The device as kept, storing it as given on its first use. */
  claimDevice(deviceId: string, device: Device): Promise<Device>;
  /** Gives a device a new name, shown on the listed days' boards too. */
  rename(deviceId: string, name: string, days: number[]): Promise<void>;
  /** The run of a record on a day, if one is stored. */
  findRun(day: number, recordHash: string): Promise<{ runId: string; deviceId: string; score: number } | undefined>;
  /** Stores a run at once and durably, unless its record is stored already that day. */
  addRun(run: NewRun): Promise<AddOutcome>;
  standing(day: number, deviceId: string): Promise<Standing | undefined>;
  board(day: number, top: number): Promise<BoardView>;
  getRun(day: number, runId: string): Promise<KeptRun | undefined>;
  /** Removes the records of days before `beforeDay`, but for each day's top `keep` runs; returns how many. */
  prune(beforeDay: number, keep: number): Promise<number>;
  /** Whether the store answers, and whether an acknowledged run survives its restart. */
  health(): Promise<{ ok: boolean; durable: boolean }>;
  close(): Promise<void>;
}

/** A store that cannot answer now: the request gets a 503, never a crash. */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super('the board store is not answering', { cause });
    this.name = 'StoreUnavailable';
  }
}
