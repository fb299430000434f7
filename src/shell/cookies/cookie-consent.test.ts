import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ref } from 'vue';
import type { Store } from 'vuex';
import { createAppStore, type RootState } from '@/core/store';
import { checkCookiesNotification, restoreCookiesConsent } from './cookie-consent';

const device = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  permission: (async () => true) as () => Promise<boolean>,
  setCookies: null as unknown as Mock,
}));

vi.mock('@/core/platform/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/preferences')>()),
  getPreference: async (key: string) => device.prefs.get(key) ?? '',
  setPreference: async (key: string, value: string) => void device.prefs.set(key, value),
  setSessionPreference: async () => undefined,
}));

vi.mock('@/core/tracking-permission', () => ({
  TrackingPermission: { requestATT: () => device.permission() },
}));

vi.mock('@/core/analytics', () => ({
  AnalyticsService: {
    setCookies: (...args: unknown[]) => device.setCookies(...args),
    getGtmUserId: async (email: string) => `id:${email}`,
    trackGtmEvent: async () => undefined,
  },
}));

function storeSignedIn(isSignedIn: boolean): Store<RootState> {
  const store = createAppStore();
  store.commit('authStore/setIsAuthenticated', isSignedIn);
  return store;
}

const flagsOf = (banner = false, button = false) => ({
  isCookiesNotificationVisible: ref(banner),
  isCookiesSettingsButtonAllowed: ref(button),
});

const readFlags = (flags: ReturnType<typeof flagsOf>) => ({
  banner: flags.isCookiesNotificationVisible.value,
  button: flags.isCookiesSettingsButtonAllowed.value,
});

beforeEach(() => {
  device.prefs.clear();
  device.permission = async () => true;
  device.setCookies = vi.fn(async () => undefined);
});

describe('checkCookiesNotification', () => {
  it.each([
    {
      case: 'not signed in hides both, whatever is stored',
      signedIn: false,
      permitted: true,
      system: '',
      before: [true, true],
      after: { banner: false, button: false },
    },
    {
      case: 'a first visit shows the banner and allows the button',
      signedIn: true,
      permitted: true,
      system: '',
      before: [false, false],
      after: { banner: true, button: true },
    },
    {
      case: 'an answered device shows only the button',
      signedIn: true,
      permitted: true,
      system: 'true',
      before: [false, false],
      after: { banner: false, button: true },
    },
    {
      case: 'a refused tracking permission shows neither',
      signedIn: true,
      permitted: false,
      system: '',
      before: [false, false],
      after: { banner: false, button: false },
    },
    {
      case: 'a refused tracking permission leaves the flags as they were',
      signedIn: true,
      permitted: false,
      system: '',
      before: [true, true],
      after: { banner: true, button: true },
    },
  ])('$case', async ({ signedIn, permitted, system, before, after }) => {
    if (system) device.prefs.set('cookie-system', system);
    device.permission = async () => permitted;
    const flags = flagsOf(before[0], before[1]);
    await checkCookiesNotification(flags, storeSignedIn(signedIn));
    expect(readFlags(flags)).toEqual(after);
  });

  it('asks no permission while nobody is signed in', async () => {
    device.permission = vi.fn(async () => true);
    await checkCookiesNotification(flagsOf(), storeSignedIn(false));
    expect(device.permission).not.toHaveBeenCalled();
  });

  it('keeps everything hidden when the user signs out while the permission is asked', async () => {
    const store = storeSignedIn(true);
    let answer!: (granted: boolean) => void;
    device.permission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const flags = flagsOf();
    const running = checkCookiesNotification(flags, store);

    store.commit('authStore/setIsAuthenticated', false);
    await checkCookiesNotification(flags, store);
    answer(true);
    await running;
    expect(readFlags(flags)).toEqual({ banner: false, button: false });
  });

  it('logs a failing permission check and changes nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.permission = async () => Promise.reject(new Error('bridge gone'));
    const flags = flagsOf();
    await expect(checkCookiesNotification(flags, storeSignedIn(true))).resolves.toBeUndefined();
    expect(readFlags(flags)).toEqual({ banner: false, button: false });
    expect(logged).toHaveBeenCalledWith('Error checking the cookie notification:', expect.any(Error));
  });
});

describe('restoreCookiesConsent', () => {
  it.each([
    { stored: { performance: 'true', social: 'false', experience: 'true' }, applied: [true, false, true] },
    { stored: { performance: 'true', social: 'true', experience: 'true' }, applied: [true, true, true] },
    { stored: {}, applied: [false, false, false] },
    // Only the exact text "true" counts as accepted.
    { stored: { performance: 'TRUE', social: 'yes', experience: '1' }, applied: [false, false, false] },
  ])('applies stored $stored as $applied', async ({ stored, applied }) => {
    for (const [category, value] of Object.entries(stored)) device.prefs.set(`cookie-${category}`, value);
    await restoreCookiesConsent();
    expect(device.setCookies).toHaveBeenCalledTimes(1);
    expect(device.setCookies).toHaveBeenCalledWith(...applied);
  });

  it('does not wait for the choices to be applied, and a failure there is only logged', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail!: (error: Error) => void;
    device.setCookies = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    await expect(restoreCookiesConsent()).resolves.toBeUndefined();
    fail(new Error('no head'));
    await Promise.resolve();
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith('Error applying the cookie choices:', expect.any(Error));
  });
});
