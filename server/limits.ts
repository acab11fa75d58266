// The numbers of the board's service, in one place.

/** One day of the daily, in milliseconds: days count whole UTC days since 1970. */
export const DAY_MS = 86_400_000;
/** Runs are taken for today and this many days before it, so a run queued offline still counts. */
export const DAYS_OPEN_BEHIND = 2;
/** The highest day number the API accepts in a path (the year 4707). */
export const DAY_MAX = 1_000_000;
/** The runs a board lists, and the runs pruning keeps on an old day. */
export const BOARD_TOP = 20;
/** The longest chosen display name, in characters. */
export const NAME_MAX = 16;
/** The largest request body, in bytes: a record at its limit with the fields around it. */
export const BODY_LIMIT = 8 * 1024;
/** Days a run's record is kept before pruning removes it (the top runs stay). */
export const RETENTION_DAYS = 30;
/** How often the service prunes, in milliseconds. */
export const PRUNE_EVERY_MS = 60 * 60 * 1000;
/** The longest one replay may run in a worker before its submission is answered 503. */
export const REPLAY_TIME_LIMIT_MS = 10_000;
/** Replays waiting for a worker, per worker; beyond them a submission is answered 503. */
export const QUEUE_PER_WORKER = 32;
/** The longest a store command may take before its request is answered 503. */
export const STORE_TIMEOUT_MS = 2_000;
/** What a 503 asks the client to wait, in seconds. */
export const RETRY_AFTER_S = 5;
/** Requests per window: per device on the writing routes, per (hashed) address on every API route. */
export const RATE_LIMITS = { windowMs: 60_000, perDevice: 30, perAddress: 300 };
