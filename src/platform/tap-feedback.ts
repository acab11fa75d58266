/** A short vibration on a tap, where the device has one; nothing elsewhere. */
export function tapFeedback(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // Some browsers refuse vibration outside a user gesture or in frames; a tap needs no more.
  }
}
