/*
 * Checks how the auth module's mutations and preference actions move values between the store
 * state and the device's storage. Two maps stand in for the preferences and the secure store, and
 * the `native` switches decide whether the code sees a phone and whether storage calls throw.
 * Tests put values into the maps or commit to a new store, then compare state and maps. The maps
 * and switches are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const prefs = new Map<string, string>();
const native = { on: false, failing: false };

vi.mock('../platform/native', () => ({
  Native: {
    isNative: () => native.on,
    platform: () => (native.on ? 'android' : 'web'),
    preferences: {
      get: vi.fn(async (k: string) => {
        if (native.failing) throw new Error('prefs down');
        // A missing key gives null, not undefined, so the code under test has to cope with null
        // for a value that was never stored.
        return prefs.get(k) ?? null;
      }),
      set: vi.fn(async (k: string, v: string) => {
        if (native.failing) throw new Error('prefs down');
        prefs.set(k, v);
      }),
      remove: vi.fn(async (k: string) => {
        if (native.failing) throw new Error('prefs down');
        prefs.delete(k);
      }),
    },
  },
}));

// The refresh token lives in the secure store; it fails along with the preferences here.
const secure = new Map<string, string>();
vi.mock('../platform/native-secure', () => ({
  SecureStore: {
    get: async (k: string) => {
      if (native.failing) throw new Error('secure store down');
      return secure.get(k) ?? null;
    },
    set: async (k: string, v: string) => {
      if (native.failing) throw new Error('secure store down');
      secure.set(k, v);
    },
    remove: async (k: string) => {
      if (native.failing) throw new Error('secure store down');
      secure.delete(k);
    },
  },
}));

const { createAppStore } = await import('./index');

beforeEach(() => {
  prefs.clear();
  secure.clear();
  native.on = false;
  native.failing = false;
});

describe('authStore mutations', () => {
  // The whole state is compared, so a field added to the module has to be added here with its
  // cleared value.
  it('resetState clears everything but the environment flag', () => {
    const store = createAppStore();
    store.commit('authStore/setIsTestEnvironment', true);
    store.commit('authStore/setIsAuthenticated', true);
    store.commit('authStore/setAccessToken', 'a');
    store.commit('authStore/setLoginAttempts', 3);
    store.commit('authStore/setLoginMethod', 'google');
    store.commit('authStore/resetState');
    expect(store.state.authStore).toEqual({
      isAuthenticated: false,
      authLevels: [],
      accessToken: '',
      refreshToken: '',
      loginAttempts: 0,
      isTestEnvironment: true,
      loginMethod: null,
    });
  });

  // The same commits run on both platforms. On the web the expected map is empty, so a single
  // stray write fails that row.
  it.each([
    { platform: 'phone', on: true, expected: { isTestEnvironment: 'true', loginMethod: 'apple' } },
    { platform: 'web', on: false, expected: {} },
  ])('environment flag and login method reach the preferences only on the $platform', async ({ on, expected }) => {
    native.on = on;
    const store = createAppStore();
    store.commit('authStore/setIsTestEnvironment', true);
    store.commit('authStore/setLoginMethod', 'apple');
    // A commit does not return the write it sets off, so the test gives pending promise steps a
    // turn before looking at the map.
    await Promise.resolve();
    expect(Object.fromEntries(prefs)).toEqual(expected);
  });
});

describe('authStore preference actions', () => {
  // Only the exact text `true` selects the test environment. A missing value and `yes` both become
  // false, and the result is written back, so `yes` is stored as `false` afterwards.
  it.each([
    { stored: undefined, flag: false, written: 'false' },
    { stored: 'true', flag: true, written: 'true' },
    { stored: 'false', flag: false, written: 'false' },
    { stored: 'yes', flag: false, written: 'false' },
  ])('fetchIsTestEnvironment on a phone: stored $stored -> $flag', async ({ stored, flag, written }) => {
    native.on = true;
    if (stored !== undefined) prefs.set('isTestEnvironment', stored);
    const store = createAppStore();
    await store.dispatch('authStore/fetchIsTestEnvironment');
    expect(store.state.authStore.isTestEnvironment).toBe(flag);
    await Promise.resolve();
    expect(prefs.get('isTestEnvironment')).toBe(written);
  });

  it('fetchIsTestEnvironment does nothing in a browser', async () => {
    const store = createAppStore();
    await store.dispatch('authStore/fetchIsTestEnvironment');
    expect(store.state.authStore.isTestEnvironment).toBe(false);
    // A browser must not even write the default back.
    expect(prefs.size).toBe(0);
  });

  it('keeps, reads and removes the phone refresh token in the secure store, never in the preferences', async () => {
    native.on = true;
    const store = createAppStore();
    await store.dispatch('authStore/setNativeRefreshToken', 'r1');
    expect(secure.get('refreshToken')).toBe('r1');
    // Guards against a token ending up in both places, which a look at the secure store alone
    // would not reveal.
    expect(prefs.has('refreshToken')).toBe(false);
    await expect(store.dispatch('authStore/getNativeRefreshToken')).resolves.toBe('r1');
    await store.dispatch('authStore/removeNativeRefreshToken');
    // The store's null for a removed token reaches callers as undefined, the same answer they get
    // when reading fails.
    await expect(store.dispatch('authStore/getNativeRefreshToken')).resolves.toBeUndefined();
  });

  it('logs and swallows preference failures of the token actions without the token itself', async () => {
    native.on = true;
    native.failing = true;
    // Silences the expected messages and records them for the checks below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createAppStore();
    await store.dispatch('authStore/setNativeRefreshToken', 'secret-token');
    await expect(store.dispatch('authStore/getNativeRefreshToken')).resolves.toBeUndefined();
    await store.dispatch('authStore/removeNativeRefreshToken');
    // One message for each action, in the order of the dispatches. None of the three may reject,
    // otherwise the test would stop before this point.
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'Error setting native refresh token:',
      'Error getting native refresh token:',
      'Error removing native refresh token:',
    ]);
    // Looks through all arguments of the logged calls, not just the message, since the token could
    // also slip in as a second argument.
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
  });

  it('fetchLoginMethod reads the stored method only when none is held', async () => {
    native.on = true;
    prefs.set('loginMethod', 'google');
    const store = createAppStore();
    await store.dispatch('authStore/fetchLoginMethod');
    expect(store.state.authStore.loginMethod).toBe('google');
    // The stored value now differs from the held one, so a second read would be noticed: the state
    // has to stay at `google`.
    prefs.set('loginMethod', 'apple');
    await store.dispatch('authStore/fetchLoginMethod');
    expect(store.state.authStore.loginMethod).toBe('google');
  });
});
