import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/api/client';
import { loadUserSessionWith } from '@/core/session-loader';
import { showNewPushNotification } from '@/core/new-push-notification';
import { nativeFake } from './native-fake.test-kit';
import { testRouter, testStore } from './sign-in.test-kit';
import { signInWithStoredToken } from './native-sign-in';

vi.mock('@/core/platform/native-secure', async () => (await import('@/shell/login/native-fake.test-kit')).secureModule());
vi.mock('@/core/platform/native', async () => (await import('./native-fake.test-kit')).nativeModule());
vi.mock('@/api/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/client')>()),
  ApiClient: { doPost: vi.fn() },
}));
vi.mock('@/core/session-loader', () => ({ loadUserSessionWith: vi.fn(async () => undefined) }));
vi.mock('@/core/new-push-notification', () => ({ showNewPushNotification: vi.fn(async () => false) }));

const TOKENS = { accessToken: 'access-2', refreshToken: 'refresh-2', authLevels: ['user'] };

async function setUp(platform: 'web' | 'android' | 'ios', storedToken?: string) {
  nativeFake.reset(platform);
  if (storedToken !== undefined) nativeFake.secure.set('refreshToken', storedToken);
  const store = testStore();
  const router = testRouter();
  await router.push('/auth/prijava');
  return { store, router };
}

beforeEach(() => {
  vi.mocked(ApiClient.doPost).mockReset();
  vi.mocked(loadUserSessionWith).mockReset().mockResolvedValue(undefined);
  vi.mocked(showNewPushNotification).mockReset().mockResolvedValue(false);
});

describe('signInWithStoredToken', () => {
  it.each([
    ['in a browser, even with a token', 'web', 'refresh-1'],
    ['on a phone without a stored token', 'android', undefined],
    ['on a phone with an empty stored token', 'ios', ''],
  ] as const)('posts nothing %s', async (_case, platform, token) => {
    const { store, router } = await setUp(platform, token);
    expect(await signInWithStoredToken(store, router)).toBe('none');
    expect(ApiClient.doPost).not.toHaveBeenCalled();
  });

  it.each([
    ['a 401', { status: 401, data: { error: 'Invalid refresh token' } }],
    ['a 201', { status: 201, data: TOKENS }],
    ['a 500', { status: 500, data: {} }],
    ['no answer', new Error('offline')],
    ['a 200 page that is not JSON', { status: 200, data: '<html><body>Proxy error</body></html>' }],
    ['a 200 without an access token', { status: 200, data: { refreshToken: 'refresh-2', authLevels: [] } }],
  ])('after %s commits nothing and keeps the stored token', async (_case, answer) => {
    const { store, router } = await setUp('android', 'refresh-1');
    vi.mocked(ApiClient.doPost).mockResolvedValue(answer as never);
    expect(await signInWithStoredToken(store, router)).toBe('none');
    expect(store.state.authStore).toMatchObject({ isAuthenticated: false, accessToken: '' });
    expect(nativeFake.secure.get('refreshToken')).toBe('refresh-1');
    expect(loadUserSessionWith).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('Login');
  });

  it('signs in on a 200, replaces the stored token and opens my parcels', async () => {
    const { store, router } = await setUp('android', 'refresh-1');
    nativeFake.preferences.set('loginMethod', 'google');
    store.commit('authStore/setLoginAttempts', 3);
    vi.mocked(ApiClient.doPost).mockResolvedValue({ status: 200, data: TOKENS });

    expect(await signInWithStoredToken(store, router)).toBe('signed-in');

    expect(ApiClient.doPost).toHaveBeenCalledWith(
      'auth/refreshTokenNative',
      { refreshToken: 'refresh-1' },
      { 'X-Is-Native': 'true' },
    );
    expect(store.state.authStore).toMatchObject({
      isAuthenticated: true,
      accessToken: 'access-2',
      authLevels: ['user'],
      loginAttempts: 0,
      loginMethod: 'google',
      refreshToken: '',
    });
    expect(nativeFake.secure.get('refreshToken')).toBe('refresh-2');
    expect(loadUserSessionWith).toHaveBeenCalledWith(store, undefined, true);
    expect(showNewPushNotification).toHaveBeenCalledWith(store, router);
    expect(router.currentRoute.value.name).toBe('AppMyParcels');
  });

  it('leaves the opening to the push helper when a new notification waits', async () => {
    const { store, router } = await setUp('ios', 'refresh-1');
    vi.mocked(ApiClient.doPost).mockResolvedValue({ status: 200, data: TOKENS });
    vi.mocked(showNewPushNotification).mockImplementation(async (_s, r) => {
      await r.push({ name: 'AppPushNotifications' });
      return true;
    });
    await signInWithStoredToken(store, router);
    expect(router.currentRoute.value.name).toBe('AppPushNotifications');
  });

  it('rolls the sign-in back locally when the session cannot be loaded', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, router } = await setUp('android', 'refresh-1');
    vi.mocked(ApiClient.doPost).mockResolvedValue({ status: 200, data: TOKENS });
    vi.mocked(loadUserSessionWith).mockRejectedValue(new Error('profiles failed'));

    expect(await signInWithStoredToken(store, router)).toBe('rolled-back');

    expect(store.state.authStore).toMatchObject({ isAuthenticated: false, accessToken: '', authLevels: [] });
    expect(nativeFake.secure.has('refreshToken')).toBe(false);
    // Only the exchange itself went to the server.
    expect(ApiClient.doPost).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.name).toBe('Login');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('refresh-');
  });

  it('writes an unexpected failure to the console and goes no further', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, router } = await setUp('android', 'refresh-1');
    vi.mocked(ApiClient.doPost).mockResolvedValue({ status: 200, data: TOKENS });
    vi.mocked(showNewPushNotification).mockRejectedValue(new Error('store failed'));

    expect(await signInWithStoredToken(store, router)).toBe('none');
    expect(errors).toHaveBeenCalledWith('store failed');
    expect(router.currentRoute.value.name).toBe('Login');
  });
});
