/*
 * Runs the preference functions against a fake `Native` for the phone and the page's own storage
 * for the web. The module under test picks its store while it loads, so the platform is chosen
 * through `load` and cannot be changed on a module already in hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const nativePrefs = new Map<string, string>();
let nativeApp = false;

// The fake reads `nativeApp` when called rather than when built, so one mock serves both
// platforms. A missing key answers null, which leaves the turn into "" to the module under test.
vi.mock('./native', () => ({
  Native: {
    isNative: () => nativeApp,
    preferences: {
      get: async (k: string) => nativePrefs.get(k) ?? null,
      set: async (k: string, v: string) => void nativePrefs.set(k, v),
      remove: async (k: string) => void nativePrefs.delete(k),
    },
  },
}));

/** Loads the module afresh, since it asks the platform once when it loads. */
async function load(native: boolean) {
  // Has to be set before the import below, because `preferences.ts` asks `isNative()` in its
  // top-level code.
  nativeApp = native;
  vi.resetModules();
  return import('./preferences');
}

beforeEach(() => {
  nativePrefs.clear();
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe.each([
  { platform: 'web', native: false },
  { platform: 'phone', native: true },
])('preferences on the $platform', ({ native }) => {
  it('reads a key never written as "" through both pairs', async () => {
    const p = await load(native);
    await expect(p.getPreference('never')).resolves.toBe('');
    await expect(p.getSessionPreference('never')).resolves.toBe('');
  });

  it('reads back what was written', async () => {
    const p = await load(native);
    await p.setPreference('locale', 'en');
    await p.setSessionPreference('selectedCompanyVatId', 'SI12345678');
    await expect(p.getPreference('locale')).resolves.toBe('en');
    await expect(p.getSessionPreference('selectedCompanyVatId')).resolves.toBe('SI12345678');
  });
});

describe('where values live', () => {
  it('keeps session values in the per-session storage on the web and in the preferences store on a phone', async () => {
    const web = await load(false);
    await web.setSessionPreference('selectedCompanyVatId', '');
    await web.setPreference('isNotFirstVisit', 'true');
    expect(window.sessionStorage.getItem('selectedCompanyVatId')).toBe('');
    expect(window.localStorage.getItem('isNotFirstVisit')).toBe('true');

    // This second load leaves `web` untouched: each module copy keeps the store it picked.
    const phone = await load(true);
    await phone.setSessionPreference('selectedCompanyVatId', 'SI1');
    expect(nativePrefs.get('selectedCompanyVatId')).toBe('SI1');
  });

  it('passes storage failures on to the caller', async () => {
    const web = await load(false);
    // The spy comes after `load` on purpose. A storage that refuses writes while the module picks
    // its store is replaced by memory, and `setPreference` would then succeed instead of
    // rejecting.
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(web.setPreference('k', 'v')).rejects.toThrow('QuotaExceededError');
  });
});

describe('parseStoredList', () => {
  // The rows take different ways to the empty list: "" returns before parsing, "not json" throws
  // and is caught, and the object, the string and null parse well but fail the array check.
  it.each([
    ['', []],
    ['["a","b"]', ['a', 'b']],
    ['not json', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['null', []],
  ])('%j reads as %j', async (text, list) => {
    const { parseStoredList } = await load(false);
    expect(parseStoredList(text)).toEqual(list);
  });
});
