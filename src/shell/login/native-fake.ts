// A stand-in for the native seam in these screens' tests:
// vi.mock('@/core/native', async () => (await import('@/shell/login/native-fake')).nativeModule());
type Platform = 'android' | 'ios' | 'web';

export const nativeFake = {
  platform: 'web' as Platform,
  preferences: new Map<string, string>(),
  /** Set to make every preference read fail. */
  failReads: false,
  reset(platform: Platform = 'web') {
    this.platform = platform;
    this.preferences.clear();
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
