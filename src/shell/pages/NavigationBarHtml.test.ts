import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, setCurrentLocale } from '@/i18n';
import { mountScreen } from '@/shell/login/sign-in.test-kit';
import NavigationBarHtml from './NavigationBarHtml.vue';
import Error404 from './Error404.vue';

vi.mock('@/core/platform/native', async () => (await import('@/shell/login/native-fake.test-kit')).nativeModule());
vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  return { ...original, settings: { ...original.settings, helpCenterUrl: 'https://help.example.test/' } };
});

function routerWithHeaders() {
  return import('@/shell/login/sign-in.test-kit').then(({ testRouter }) => {
    const router = testRouter();
    router.addRoute({ name: 'SharedHeader', path: '/shared/header', component: NavigationBarHtml });
    router.addRoute({ name: 'SharedHeaderEn', path: '/shared/header-en', component: NavigationBarHtml });
    return router;
  });
}

afterEach(() => {
  document.body.innerHTML = '';
  setCurrentLocale('si');
  window.localStorage.clear();
});

describe('NavigationBarHtml', () => {
  it.each([
    ['/shared/header', 'si', ['Pomoč', 'Prijava', 'Registracija']],
    ['/shared/header-en', 'en', ['Help', 'Login', 'Register']],
  ] as const)('%s shows its links in %s and stores no language', async (at, locale, texts) => {
    window.localStorage.setItem('locale', 'si');
    const { wrapper } = await mountScreen(NavigationBarHtml, { router: await routerWithHeaders(), at });
    const links = wrapper.findAll('a');
    expect(links.map((a) => a.text()).filter(Boolean)).toEqual(texts);
    expect(currentLocale()).toBe(locale);
    expect(window.localStorage.getItem('locale')).toBe('si');
  });

  it('keeps the language the app has on the Slovenian path', async () => {
    const { wrapper } = await mountScreen(NavigationBarHtml, {
      router: await routerWithHeaders(),
      at: '/shared/header',
      locale: 'en',
    });
    expect(wrapper.get('.zt3-kal-login-btn').text()).toBe('Login');
  });

  it('links the help centre, and sign-in and registration on the origin it is shown from', async () => {
    const { wrapper } = await mountScreen(NavigationBarHtml, { router: await routerWithHeaders(), at: '/shared/header' });
    const origin = window.location.origin;
    const hrefs = wrapper.findAll('a').map((a) => a.attributes('href'));
    expect(hrefs).toEqual([
      'https://help.example.test/',
      'https://help.example.test/',
      `${origin}/auth/prijava`,
      `${origin}/auth/registracija`,
    ]);
    expect(wrapper.findAll('a[target]')).toHaveLength(0);
    expect(wrapper.get('.zt3-kal-help-btn a').attributes('aria-label')).toBe('Pomoč');
    expect(wrapper.get('svg.zt3-kal-logo').classes()).toContain('zt3-kal-display-none-mobile');
  });
});

describe('Error404', () => {
  it('shows "404" alone', async () => {
    const { wrapper } = await mountScreen(Error404, { at: '/auth/prijava' });
    expect(wrapper.text()).toBe('404');
  });
});
