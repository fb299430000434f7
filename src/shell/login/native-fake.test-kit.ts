// A stand-in for the native seam in these screens' tests:
// vi.mock('@/core/platform/native', async () => (await import('@/shell/login/native-fake.test-kit')).nativeModule());
type Platform = 'android' | 'ios' | 'web';

export const nativeFake = {
  platform: 'web' as Platform,
  preferences: new Map<string, string>(),
  /** The secure store, where the phone keeps the refresh token. */
  secure: new Map<string, string>(),
  /** Set to make every preference read fail. */
  failReads: false,
  reset(platform: Platform = 'web') {
    this.platform = platform;
    this.preferences.clear();
    this.secure.clear();
    this.failReads = false;
  },
};

export function nativeModule() {
  return {
    Native: {
      platform: () => nativeFake.platform,
      isNative: () => nativeFake.platform !== 'web',
      preferences: {
        async get(key: string) {
          if (nativeFake.failReads) throw new Error('preferences unavailable');
          return nativeFake.preferences.get(key) ?? null;
        },
        async set(key: string, value: string) {
          nativeFake.preferences.set(key, value);
        },
        async remove(key: string) {
          nativeFake.preferences.delete(key);
        },
      },
    },
  };
}

/** vi.mock('@/core/platform/native-secure', async () => (await import('@/shell/login/native-fake.test-kit')).secureModule()); */
export function secureModule() {
  return {
    SecureStore: {
      async get(key: string) {
        if (nativeFake.failReads) throw new Error('secure store unavailable');
        return nativeFake.secure.get(key) ?? null;
      },
      async set(key: string, value: string) {
        nativeFake.secure.set(key, value);
      },
      async remove(key: string) {
        nativeFake.secure.delete(key);
      },
    },
  };
}
