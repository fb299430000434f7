import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createAppI18n } from '@/i18n';
import { detectSystem } from './detect-system';
import NativeAppNotification from './NativeAppNotification.vue';

vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      googlePlayAppUrl: 'https://play.example.test/velmora',
      appStoreAppUrl: 'https://apps.example.test/velmora',
    },
  };
});

const AGENTS = {
  windowsDesktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  linuxDesktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  macDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  windowsPhone:
    'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0 Mobile Safari/537.36 Edge/15.15063',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
};

describe('detectSystem', () => {
  it.each([
    ['a Windows desktop', { userAgent: AGENTS.windowsDesktop, platform: 'Win32' }, false, ''],
    ['a Linux desktop', { userAgent: AGENTS.linuxDesktop, platform: 'Linux x86_64' }, false, ''],
    ['a Mac without touch', { userAgent: AGENTS.macDesktop, platform: 'MacIntel' }, false, ''],
    ['an iPad presenting itself as a Mac', { userAgent: AGENTS.macDesktop, platform: 'MacIntel' }, true, 'iOS'],
    ['an iPhone', { userAgent: AGENTS.iphone, platform: 'iPhone' }, true, 'iOS'],
    ['an Android phone', { userAgent: AGENTS.android, platform: 'Linux armv8l' }, true, 'Android'],
    ['an Android agent in capitals', { userAgent: 'SOMETHING ANDROID 14' }, false, 'Android'],
    ['a Windows Phone that names Android', { userAgent: AGENTS.windowsPhone, platform: 'Win32' }, true, 'Windows Phone'],
    ['no agent, an Android vendor', { userAgent: '', vendor: 'android vendor' }, false, 'Android'],
    ['nothing at all', {}, false, ''],
  ])('%s', (_case, browser, touch, system) => {
    expect(detectSystem(browser, touch)).toBe(system);
  });
});

describe('NativeAppNotification', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function mountWithAgent(userAgent: string, locale: 'si' | 'en' = 'si', platform = 'Linux x86_64') {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    vi.spyOn(window.navigator, 'platform', 'get').mockReturnValue(platform);
    const i18n = createAppI18n();
    i18n.global.locale.value = locale;
    return mount(NativeAppNotification, { global: { plugins: [i18n] } });
  }

  it('shows nothing on a desktop browser', async () => {
    const wrapper = mountWithAgent(AGENTS.linuxDesktop);
    await flushPromises();
    expect(wrapper.find('.zt3-kal-native-app-notification').exists()).toBe(false);
  });

  it.each([
    ['Android', AGENTS.android, 'Linux armv8l', 'https://play.example.test/velmora'],
    ['iOS', AGENTS.iphone, 'iPhone', 'https://apps.example.test/velmora'],
  ])('on %s invites to the store app and sends the page to its store', async (_system, agent, platform, address) => {
    const assign = vi.fn();
    vi.stubGlobal('location', { ...window.location, assign });
    const wrapper = mountWithAgent(agent, 'si', platform);
    await flushPromises();
    const banner = wrapper.get('.zt3-kal-native-app-notification');
    expect(banner.text()).toContain('Nadaljujte v aplikaciji');
    expect(banner.text()).toContain('Velmora: Poslovalnica v tvojem žepu');
    const button = banner.get('button');
    expect(button.text()).toBe('Prenesi');
    expect(button.classes()).toEqual(expect.arrayContaining(['zt3-kal-btn-size-xsm', 'zt3-kal-btn-type-blue', 'zt3-kal-w-100']));
    await button.trigger('click');
    expect(assign).toHaveBeenCalledWith(address);
  });

  it('speaks English', async () => {
    const wrapper = mountWithAgent(AGENTS.android, 'en');
    await flushPromises();
    expect(wrapper.text()).toContain('Continue in the app');
    expect(wrapper.text()).toContain('Velmora: Your post office in your pocket');
    expect(wrapper.get('button').text()).toBe('Download');
  });
});
