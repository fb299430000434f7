/**
 * The browser's storage, reached safely. With site data blocked the
 * `localStorage` and `sessionStorage` getters throw a SecurityError, and some
 * browsers hand out a storage that refuses every write; either would stop the
 * app at start. Each accessor checks its storage once and otherwise answers a
 * memory-backed stand-in that lasts for the page's life.
 */

type StorageName = 'localStorage' | 'sessionStorage';

const PROBE_KEY = 'velmora-storage-probe';

/** A Storage kept in memory only. */
export function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(String(key)) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(String(key)),
    setItem: (key, value) => void data.set(String(key), String(value)),
  };
}

/** The named storage when it can be read and written, else null. */
export function usableStorage(read: () => Storage | null | undefined): Storage | null {
  try {
    const storage = read();
    if (!storage) return null;
    storage.setItem(PROBE_KEY, PROBE_KEY);
    storage.removeItem(PROBE_KEY);
    return storage;
  } catch {
    return null;
  }
}

const chosen: Partial<Record<StorageName, Storage>> = {};

function safeStorage(name: StorageName): Storage {
  let storage = chosen[name];
  if (!storage) {
    storage = usableStorage(() => window[name]) ?? memoryStorage();
    chosen[name] = storage;
  }
  return storage;
}

/** The site's persistent storage, or a memory stand-in when the browser refuses it. */
export function safeLocalStorage(): Storage {
  return safeStorage('localStorage');
}

/** The tab's per-session storage, or a memory stand-in when the browser refuses it. */
export function safeSessionStorage(): Storage {
  return safeStorage('sessionStorage');
}

/** The document's cookies as `document.cookie` gives them; "" where the document may not read them. */
export function readCookies(): string {
  try {
    return document.cookie;
  } catch {
    return '';
  }
}

/** Writes one cookie line; a document that may not set cookies keeps none. */
export function writeCookie(line: string): void {
  try {
    document.cookie = line;
  } catch {
    // Cookies blocked for this document (a sandboxed frame): the choice lives in preferences anyway.
  }
}
