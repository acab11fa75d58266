import { logcat } from '../common/logcat';

/** Logs a write the store refused; the record still holds in memory for the rest of the launch. */
export function reportFailure(what: string): (error: unknown) => void {
  return (error) => logcat(`${what} failed: ${String(error)}`);
}
