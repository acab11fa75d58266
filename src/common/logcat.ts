/**
 * The one diagnostic output. Callers build the text first and never wait.
 * Writes to the console in development builds only; the shipped build writes nothing.
 */
export function logcat(message: string): void {
  if (import.meta.env?.DEV) console.debug(message);
}
