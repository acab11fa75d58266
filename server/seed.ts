// The day's seed of the board: a keyed hash of the day number with the deployment's secret, so that a day's
// spots are not known before the service gives them.
import { createHmac } from 'node:crypto';
import { DAY_MS } from './limits.ts';

/** The first four bytes of HMAC-SHA-256(secret, day in decimal), as an unsigned 32-bit number. */
export function daySeed(secret: string, day: number): number {
  return createHmac('sha256', secret).update(String(day)).digest().readUInt32BE(0);
}

/** The day number (whole UTC days since 1970) of a moment. */
export function dayOf(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/** Whether a day has begun at a moment: its 00:00 UTC has passed. */
export function hasBegun(day: number, ms: number): boolean {
  return ms >= day * DAY_MS;
}
