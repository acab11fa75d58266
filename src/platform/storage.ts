/** The browser's key-value store, reduced to what the settings gateway needs. */
export interface StorageHandle {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Opens the browser's localStorage. Gives null where it is missing or refuses access
 * (private browsing, blocked storage): the game then runs with its settings in memory.
 * Reads and writes that throw later (quota exceeded) are absorbed the same way.
 */
export function openBrowserStorage(): StorageHandle | null {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    if (!storage) return null;
    storage.getItem('musicOn');
  } catch {
    return null;
  }
  return {
    getItem(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        // Quota exceeded or storage revoked: keep playing with the value in memory.
      }
    },
  };
}

/** An in-memory store for tests and for hosts without localStorage. */
export function memoryStorage(initial: Record<string, string> = {}): StorageHandle & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

/** What the tab keeps across a reload of the page and forgets when the tab closes. */
export interface TabStorage extends StorageHandle {
  removeItem(key: string): void;
}

/** Opens the browser's sessionStorage; null where it is missing or refuses access. Never throws. */
export function openTabStorage(): TabStorage | null {
  let storage: Storage;
  try {
    storage = globalThis.sessionStorage;
    if (!storage) return null;
    storage.getItem('');
  } catch {
    return null;
  }
  const attempt = <T>(action: () => T, fallback: T): T => {
    try {
      return action();
    } catch {
      return fallback;
    }
  };
  return {
    getItem: (key) => attempt(() => storage.getItem(key), null),
    setItem: (key, value) => attempt(() => storage.setItem(key, value), undefined),
    removeItem: (key) => attempt(() => storage.removeItem(key), undefined),
  };
}
