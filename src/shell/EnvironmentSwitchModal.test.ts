// The hidden environment switch: the password field's taps, the access word and the dialog.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, provide } from 'vue';
import type { Store } from 'vuex';
import { environmentSwitchKey } from '@/design/providers';

const fake = vi.hoisted(() => ({
  settings: {
    environmentSwitchAccessDigest: '',
    productionApiBase: 'https://prod.example/api/',
    testApiBase: 'https://test.example/api/',
  },
  removedPreferences: [] as string[],
  removedSecureValues: [] as string[],
}));

// Every other setting keeps its build value; these three are the test's own.
vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  const ownValues = { ...fake.settings };
  Object.assign(fake.settings, original.settings, ownValues);
  return { ...original, settings: fake.settings };
});

vi.mock('@/core/platform/native', () => ({
  Native: {
    isNative: () => false,
    platform: () => 'web',
    preferences: {
      get: async () => null,
      set: async () => undefined,
      remove: async (key: string) => {
        fake.removedPreferences.push(key);
      },
    },
  },
}));

vi.mock('@/core/platform/native-secure', () => ({
  SecureStore: {
    get: async () => null,
    set: async () => undefined,
    remove: async (key: string) => {
      fake.removedSecureValues.push(key);
    },
  },
}));

const { AppI18n } = await import('@/i18n');
const { createAppStore, storeKey } = await import('@/core/store');
const { ApiClient } = await import('@/api/client');
const { FieldPassword } = await import('@/design');
const EnvironmentSwitchModal = (await import('./EnvironmentSwitchModal.vue')).default;
const { useEnvironmentSwitch } = await import('./environment-switch');

type RootStore = Store<import('@/core/store').RootState>;
const ACCESS_WORD = 'Kameleonka';
// The build hands the page only the word's digest.
const ACCESS_DIGEST = createHash('sha256').update(ACCESS_WORD, 'utf8').digest('hex');

// A root that provides the switch and draws its dialog, as the App root does.
const Root = defineComponent({
  props: { fieldProps: { type: Object, default: () => ({}) } },
  setup(props) {
    const environmentSwitch = useEnvironmentSwitch();
    provide(environmentSwitchKey, environmentSwitch.opener);
    return () =>
      h('form', [
        h(FieldPassword, props.fieldProps),
        environmentSwitch.hasOpened.value
          ? h(EnvironmentSwitchModal, {
              isVisible: environmentSwitch.isOpen.value,
              'onIs-visible': (value: boolean) => (environmentSwitch.isOpen.value = value),
            })
          : null,
      ]);
  },
});

function mountField(fieldProps: Record<string, unknown> = {}, store: RootStore = createAppStore()) {
  return mount(Root, { props: { fieldProps }, global: { plugins: [AppI18n, [store, storeKey]] } });
}

async function type(wrapper: ReturnType<typeof mountField>, text: string) {
  await wrapper.find('input[name="password"]').setValue(text);
}

async function tap(wrapper: ReturnType<typeof mountField>, times = 1) {
  for (let i = 0; i < times; i++) await wrapper.find('.zt3-kal-password-toggle').trigger('click');
  // The switch dialog loads the first time it opens.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 3; i++) await nextTick();
}

const switchTitle = (wrapper: ReturnType<typeof mountField>) => wrapper.find('.zt3-kal-environment-switch h2');

beforeEach(() => {
  fake.settings.environmentSwitchAccessDigest = '';
  fake.removedPreferences.length = 0;
  fake.removedSecureValues.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hidden environment switch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fake.settings.environmentSwitchAccessDigest = ACCESS_DIGEST;
  });

  it('is never offered while the access word is unset', async () => {
    fake.settings.environmentSwitchAccessDigest = '';
    const wrapper = mountField();
    await type(wrapper, '');
    await tap(wrapper, 7);
    expect(wrapper.find('.zt3-kal-environment-switch').exists()).toBe(false);
    expect(wrapper.findComponent({ name: 'EnvironmentSwitchModal' }).exists()).toBe(false);
  });

  it('opens on the fifth counted tap within 3000 ms with the access word, the text then shown', async () => {
    const wrapper = mountField();
    await type(wrapper, ACCESS_WORD);
    await tap(wrapper, 4);
    vi.advanceTimersByTime(2999);
    expect(switchTitle(wrapper).exists()).toBe(false);
    await tap(wrapper);
    expect(switchTitle(wrapper).text()).toBe('Switch to TEST');
    expect(wrapper.find('input').attributes('type')).toBe('text');
  });

  it('starts a new count after the window ends', async () => {
    const wrapper = mountField();
    await type(wrapper, ACCESS_WORD);
    await tap(wrapper, 4);
    vi.advanceTimersByTime(3001);
    await tap(wrapper, 4);
    expect(switchTitle(wrapper).exists()).toBe(false);
    await tap(wrapper);
    expect(switchTitle(wrapper).exists()).toBe(true);
  });

  it('counts taps with another word and opens once the access word is typed within the window', async () => {
    const wrapper = mountField();
    await type(wrapper, 'Kameleon');
    await tap(wrapper, 5);
    expect(switchTitle(wrapper).exists()).toBe(false);
    await type(wrapper, ACCESS_WORD);
    await tap(wrapper);
    expect(switchTitle(wrapper).exists()).toBe(true);
  });

  it.each([['kameleonka'], ['Kameleonka ']])('does not open for %j (exact match only)', async (word) => {
    const wrapper = mountField();
    await type(wrapper, word);
    await tap(wrapper, 6);
    expect(switchTitle(wrapper).exists()).toBe(false);
  });

  it('counts no taps on an empty field', async () => {
    const wrapper = mountField();
    await tap(wrapper, 4);
    await type(wrapper, ACCESS_WORD);
    await tap(wrapper);
    expect(switchTitle(wrapper).exists()).toBe(false);
  });
});

describe('environment switch dialog', () => {
  async function openSwitch(store: RootStore) {
    vi.useFakeTimers();
    fake.settings.environmentSwitchAccessDigest = ACCESS_DIGEST;
    const wrapper = mountField({}, store);
    await type(wrapper, ACCESS_WORD);
    await tap(wrapper, 5);
    vi.useRealTimers();
    const dialog = {
      title: () => switchTitle(wrapper),
      isOpen: () => switchTitle(wrapper).exists(),
      setPassword: (value: string) => wrapper.find('.zt3-kal-environment-switch input').setValue(value),
      password: () => (wrapper.find('.zt3-kal-environment-switch input').element as HTMLInputElement).value,
      alert: () => wrapper.find('.zt3-kal-environment-switch .zt3-kal-alert'),
      change: async () => {
        await wrapper.findAll('.zt3-kal-buttons-container button')[0].trigger('click');
        await flushPromises();
      },
      cancel: async () => {
        await wrapper.findAll('.zt3-kal-buttons-container button')[1].trigger('click');
        await flushPromises();
      },
    };
    return { wrapper, dialog };
  }

  it.each([
    [false, 'Switch to TEST', fake.settings.testApiBase],
    [true, 'Switch to PROD', fake.settings.productionApiBase],
  ])('test environment %s: reads %j and posts the password to the other base', async (isTest, title, base) => {
    const store = createAppStore();
    store.commit('authStore/setIsTestEnvironment', isTest);
    const post = vi.spyOn(ApiClient, 'makeRequest').mockResolvedValue({ status: 200, data: {} });
    const { dialog } = await openSwitch(store);
    expect(dialog.title().text()).toBe(title);
    const [first, second] = dialog
      .title()
      .element.closest('.zt3-kal-modal-card')!
      .querySelectorAll('.zt3-kal-buttons-container button');
    expect([first.textContent?.trim(), first.className.includes('primary')]).toEqual(['Change', true]);
    expect([second.textContent?.trim(), second.className.includes('secondary')]).toEqual(['Cancel', true]);

    await dialog.setPassword('server-word');
    await dialog.change();
    expect(post).toHaveBeenCalledWith({
      method: 'POST',
      url: base + 'auth/nativeAppEnvironmentSwitch',
      data: { password: 'server-word' },
      anonymous: true,
    });
    expect(store.getters['authStore/getIsTestEnvironment']).toBe(!isTest);
    expect(dialog.isOpen()).toBe(false);
  });

  it.each([
    ['a 401', { status: 401, data: {} }, 'Wrong password'],
    ['another status', { status: 500, data: 'oops' }, 'Unknown error'],
    ['no answer', new Error('offline'), 'Unknown error'],
  ])('on %s shows its message and keeps the environment', async (_case, answer, message) => {
    const store = createAppStore();
    vi.spyOn(ApiClient, 'makeRequest').mockResolvedValue(answer);
    const { dialog } = await openSwitch(store);
    await dialog.setPassword('guess');
    await dialog.change();
    expect(dialog.alert().text()).toBe(message);
    expect(dialog.isOpen()).toBe(true);
    expect(store.getters['authStore/getIsTestEnvironment']).toBe(false);
  });

  it('keeps the typed password and the last message after Cancel', async () => {
    vi.spyOn(ApiClient, 'makeRequest').mockResolvedValue({ status: 401, data: {} });
    const { wrapper, dialog } = await openSwitch(createAppStore());
    await dialog.setPassword('guess');
    await dialog.change();
    await dialog.cancel();
    expect(dialog.isOpen()).toBe(false);

    vi.useFakeTimers();
    await tap(wrapper, 5);
    expect(dialog.isOpen()).toBe(true);
    expect(dialog.password()).toBe('guess');
    expect(dialog.alert().text()).toBe('Wrong password');
  });

  it('while signed in clears the local session first, without a server call, then switches', async () => {
    const store = createAppStore();
    store.commit('authStore/setIsAuthenticated', true);
    store.commit('authStore/setAccessToken', 'production-token');
    store.commit('authStore/setRefreshToken', 'production-refresh');
    store.commit('addressesModalStore/setIsVisible', true);
    const post = vi.spyOn(ApiClient, 'makeRequest').mockResolvedValue({ status: 200, data: {} });
    const { dialog } = await openSwitch(store);

    const order: string[] = [];
    store.subscribe((mutation) => order.push(`${mutation.type}(${JSON.stringify(mutation.payload ?? null)})`));
    store.subscribeAction((action) => order.push(action.type));
    await dialog.setPassword('server-word');
    await dialog.change();

    expect(order).toEqual([
      'authStore/resetState(null)',
      'userStore/resetState(null)',
      'registrationStore/resetState(null)',
      'addressesModalStore/setIsVisible(false)',
      'authStore/removeNativeRefreshToken',
      'authStore/setIsTestEnvironment(true)',
    ]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(store.getters['authStore/getAccessToken']).toBe('');
    expect(store.getters['authStore/getIsAuthenticated']).toBe(false);
    expect(fake.removedSecureValues).toEqual(['refreshToken']);
  });

  it('signed out, only drops a stored refresh token and switches', async () => {
    const store = createAppStore();
    vi.spyOn(ApiClient, 'makeRequest').mockResolvedValue({ status: 200, data: {} });
    const { dialog } = await openSwitch(store);
    const order: string[] = [];
    store.subscribe((mutation) => order.push(mutation.type));
    await dialog.change();
    expect(order).toEqual(['authStore/setIsTestEnvironment']);
    expect(fake.removedSecureValues).toEqual(['refreshToken']);
  });

  it('does not let Enter in its password input submit the form around the field', async () => {
    const { wrapper } = await openSwitch(createAppStore());
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    wrapper.find('.zt3-kal-environment-switch input').element.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
  });

  it('logs an exception without the password and stays open with no message', async () => {
    vi.spyOn(ApiClient, 'makeRequest').mockRejectedValue(Object.assign(new Error('boom'), { body: { password: 'server-word' } }));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dialog } = await openSwitch(createAppStore());
    await dialog.setPassword('server-word');
    await dialog.change();
    expect(log).toHaveBeenCalledWith('Error switching environment:', 'boom');
    expect(JSON.stringify(log.mock.calls)).not.toContain('server-word');
    expect(dialog.isOpen()).toBe(true);
    expect(dialog.alert().exists()).toBe(false);
    await nextTick();
  });
});
