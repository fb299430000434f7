/*
 * Checks that the storage accessors hand out the real browser storage when it works and a memory
 * store when it does not, and that the cookie helpers survive a document without cookie access.
 * The tests break a property on `window` or `document` first, load the module after that, and put
 * the property back at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type StorageName = 'localStorage' | 'sessionStorage';

/** Loads the module afresh, since it picks each storage once per page. */
async function load() {
  vi.resetModules();
  return import('./web-storage');
}

/**
 * The saved getters also give tests a way to the real storage while the `window` property is
 * replaced.
 */
const originals = {
  localStorage: Object.getOwnPropertyDescriptor(window, 'localStorage'),
  sessionStorage: Object.getOwnPropertyDescriptor(window, 'sessionStorage'),
};

function blockGetter(name: StorageName) {
  Object.defineProperty(window, name, {
    configurable: true,
    get() {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    },
  });
}

/**
 * Here the property can still be read and only writing fails, so a check that stops at reading it
 * would take this storage for a working one.
 */
function refuseWrites(name: StorageName) {
  const real = originals[name]!.get!.call(window) as Storage;
  const refusing = Object.create(real) as Storage;
  refusing.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  Object.defineProperty(window, name, { configurable: true, get: () => refusing });
}

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
});

afterEach(() => {
  // Restored before the next test starts, since its clearing step reads both properties.
  for (const name of ['localStorage', 'sessionStorage'] as const) Object.defineProperty(window, name, originals[name]!);
});

describe.each([
  { name: 'localStorage' as const, accessor: 'safeLocalStorage' as const },
  { name: 'sessionStorage' as const, accessor: 'safeSessionStorage' as const },
])('$accessor', ({ name, accessor }) => {
  it('answers the real storage when it works, leaving no probe behind', async () => {
    const m = await load();
    m[accessor]().setItem('locale', 'en');
    expect(originals[name]!.get!.call(window).getItem('locale')).toBe('en');
    // A probe key left behind would make this 2.
    expect(originals[name]!.get!.call(window).length).toBe(1);
  });

  it.each([
    ['its getter throws', blockGetter],
    ['it refuses a write', refuseWrites],
  ])('keeps values in memory for the page when %s', async (_case, breakStorage) => {
    breakStorage(name);
    const m = await load();
    const storage = m[accessor]();
    expect(storage.getItem('locale')).toBeNull();
    storage.setItem('locale', 'en');
    // Asks the accessor again instead of reusing `storage`: a fresh memory store on each call
    // would lose the value.
    expect(m[accessor]().getItem('locale')).toBe('en');
    expect(m[accessor]().length).toBe(1);
    m[accessor]().removeItem('locale');
    expect(storage.getItem('locale')).toBeNull();
  });
});

describe('cookies', () => {
  it('reads "" and drops writes where the document may not use cookies', async () => {
    const original = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    // Defined on the document itself, where it hides the prototype's accessor without changing it.
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get() {
        throw new DOMException('The document is sandboxed.', 'SecurityError');
      },
      set() {
        throw new DOMException('The document is sandboxed.', 'SecurityError');
      },
    });
    try {
      const m = await load();
      expect(m.readCookies()).toBe('');
      expect(() => m.writeCookie('cookiesConsent=x; path=/')).not.toThrow();
    } finally {
      // Deleting the document's own property uncovers the prototype's accessor again; `finally`
      // makes sure this happens even when an expectation fails.
      delete (document as unknown as Record<string, unknown>).cookie;
      expect(Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')).toEqual(original);
    }
  });
});
