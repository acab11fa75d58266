/** The screen orientation the game asks the platform for: the primary landscape. */
export const landscapeLock = 'landscape-primary';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Asks the browser to lock the screen in landscape and reports whether it did.
 * Most browsers allow the lock only in fullscreen or in an installed app; a refusal is the
 * ordinary answer there, and the app then shows its landscape layout rotated instead.
 */
export async function lockLandscape(
  orientation: LockableOrientation | undefined = currentOrientation(),
): Promise<boolean> {
  if (!orientation || typeof orientation.lock !== 'function') return false;
  try {
    await orientation.lock(landscapeLock);
    return true;
  } catch {
    return false;
  }
}

function currentOrientation(): LockableOrientation | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as unknown as LockableOrientation | undefined;
}

/** A viewport taller than wide: the landscape layout has to be shown rotated to fit. */
export function isPortrait(width: number, height: number): boolean {
  return height > width;
}
