import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { ApiClient } from '@/api/client';
import { AuthService } from '@/api/auth-service';
import { loadUserSessionWith } from '@/core/session-loader';
import { nativeFake } from '@/shell/login/native-fake.test-kit';
import { mountScreen, settle, testStore } from '@/shell/login/sign-in.test-kit';
import LoginNew from './LoginNew.vue';

vi.mock('@/core/platform/native', async () => (await import('@/shell/login/native-fake.test-kit')).nativeModule());
vi.mock('@/core/platform/native-secure', async () => (await import('@/shell/login/native-fake.test-kit')).secureModule());
vi.mock('@/api/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/client')>()),
  ApiClient: { doPost: vi.fn() },
}));
vi.mock('@/core/session-loader', () => ({ loadUserSessionWith: vi.fn(async () => undefined) }));
vi.mock('@/api/auth-service', () => ({ AuthService: { login: vi.fn() } }));
vi.mock('@/core/app-router', () => ({ AppRouter: { push: vi.fn(async () => undefined) } }));
vi.mock('@/core/new-push-notification', () => ({ showNewPushNotification: vi.fn(async () => false) }));

const BARS = {
  isPasswordEmailSent:
    'Če vpisani e-poštni naslov v naši bazi obstaja, na e-poštni naslov prejmeš sporočilo za ponastavitev gesla. Poglej tudi med neželeno e-pošto.',
  isRegistrationSuccessful: 'Registracija je bila uspešna, lahko nadaljuješ s prijavo.',
  isSessionLost: 'Zaradi neaktivnosti je seja potekla.',
  isPasswordReset: 'Geslo je uspešno spremenjeno.',
} as const;

const barTexts = (w: VueWrapper) => w.findAll('.zt3-kal-notification-bar .zt3-kal-content > span').map((s) => s.text());

beforeEach(() => {
  nativeFake.reset('web');
  vi.mocked(ApiClient.doPost).mockReset();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('LoginNew notification bars', () => {
  it.each(Object.entries(BARS))('%s=true shows only its bar', async (flag, text) => {
    const { wrapper } = await mountScreen(LoginNew, { at: `/auth/prijava?${flag}=true` });
    expect(barTexts(wrapper)).toEqual([text]);
  });

  it.each(['yes', 'TRUE', '1', ''])('a flag set to "%s" shows no bar', async (value) => {
    const { wrapper } = await mountScreen(LoginNew, { at: `/auth/prijava?isSessionLost=${value}` });
    expect(barTexts(wrapper)).toEqual([]);
  });

  it('shows two bars in their order and closing one leaves the page without a query', async () => {
    const { wrapper, router } = await mountScreen(LoginNew, {
      at: '/auth/prijava?isPasswordReset=true&isPasswordEmailSent=true',
    });
    expect(barTexts(wrapper)).toEqual([BARS.isPasswordEmailSent, BARS.isPasswordReset]);

    await wrapper.findAll('.zt3-kal-close-btn-container')[1].trigger('click');
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/auth/prijava');
    expect(barTexts(wrapper)).toEqual([]);
  });

  it('shows the bars in English', async () => {
    const { wrapper } = await mountScreen(LoginNew, { at: '/auth/prijava?isSessionLost=true', locale: 'en' });
    expect(barTexts(wrapper)).toEqual(['Your session has expired due to inactivity.']);
  });
});

describe('LoginNew page', () => {
  it('shows the side picture and the form, and nothing while signed in', async () => {
    const store = testStore();
    const { wrapper } = await mountScreen(LoginNew, { store });
    const page = wrapper.get('.zt3-kal-login-container');
    expect(page.find('.zt3-kal-image-side').exists()).toBe(true);
    expect(page.find('form.zt3-kal-login-form').exists()).toBe(true);
    expect(page.isVisible()).toBe(true);

    store.commit('authStore/setIsAuthenticated', true);
    await settle();
    expect(page.isVisible()).toBe(false);
  });

  it('runs no automatic sign-in in a browser', async () => {
    nativeFake.secure.set('refreshToken', 'refresh-1');
    await mountScreen(LoginNew);
    await settle();
    expect(ApiClient.doPost).not.toHaveBeenCalled();
  });

  it('signs in by itself on a phone with a stored token', async () => {
    nativeFake.reset('android');
    nativeFake.secure.set('refreshToken', 'refresh-1');
    vi.mocked(ApiClient.doPost).mockResolvedValue({ status: 200, data: { accessToken: 'a', refreshToken: 'r', authLevels: [] } });
    const { router } = await mountScreen(LoginNew);
    await settle();
    expect(router.currentRoute.value.name).toBe('AppMyParcels');
  });

  it('keeps the form on a phone whose stored token is refused', async () => {
    nativeFake.reset('ios');
    nativeFake.secure.set('refreshToken', 'refresh-1');
    vi.mocked(ApiClient.doPost).mockResolvedValue({ status: 401, data: {} });
    const { wrapper, router, store } = await mountScreen(LoginNew);
    await settle();
    expect(router.currentRoute.value.name).toBe('Login');
    expect(store.getters['authStore/getIsAuthenticated']).toBe(false);
    expect(wrapper.get('.zt3-kal-login-container').isVisible()).toBe(true);
    expect(nativeFake.secure.get('refreshToken')).toBe('refresh-1');
  });

  it('shows the server-error text when the session after the automatic sign-in cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nativeFake.reset('android');
    nativeFake.secure.set('refreshToken', 'refresh-1');
    vi.mocked(ApiClient.doPost).mockResolvedValue({ status: 200, data: { accessToken: 'a', refreshToken: 'r', authLevels: [] } });
    vi.mocked(loadUserSessionWith).mockRejectedValueOnce(new Error('profiles failed'));
    const { wrapper, store } = await mountScreen(LoginNew);
    await settle();
    expect(store.getters['authStore/getIsAuthenticated']).toBe(false);
    expect(wrapper.get('.zt3-kal-login-container').isVisible()).toBe(true);
    expect(wrapper.get('[role="alert"]').text()).toBe('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
  });

  it('keeps the typed e-mail and shows the server-error text when a password sign-in is rolled back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(AuthService.login).mockResolvedValue({
      status: 200,
      data: { accessToken: 'a', refreshToken: 'r', authLevels: [] },
    });
    vi.mocked(loadUserSessionWith).mockRejectedValueOnce(new Error('profiles failed'));
    const { wrapper, store } = await mountScreen(LoginNew, { locale: 'en' });
    await wrapper.get('input[name="email"]').setValue('ana@example.test');
    await wrapper.get('input[name="password"]').setValue('secret');
    await settle();
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(store.getters['authStore/getIsAuthenticated']).toBe(false);
    expect(wrapper.get('.zt3-kal-login-container').isVisible()).toBe(true);
    expect(wrapper.get('[role="alert"]').text()).toBe('There was an unidentified error on the server. Please try again later.');
    expect((wrapper.get('input[name="email"]').element as HTMLInputElement).value).toBe('ana@example.test');
  });
});
