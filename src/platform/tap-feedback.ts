/** A short vibration (10 ms for a tap, or as long as asked), where the device has one; nothing elsewhere. */
export function tapFeedback(milliseconds = 10): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(milliseconds);
  } catch {
    // Some browsers refuse vibration outside a user gesture or in frames; a tap needs no more.
  }
}
