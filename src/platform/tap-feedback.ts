/**
 * A short vibration (10 ms for a tap, as long as asked, or a pattern of buzzes and pauses in ms), where
 * the device has one; nothing elsewhere.
 */
export function tapFeedback(pattern: number | readonly number[] = 10): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    }
  } catch {
    // Some browsers refuse vibration outside a user gesture or in frames; a tap needs no more.
  }
}
