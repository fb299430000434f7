import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { useField, useForm } from 'vee-validate';
import type { Store } from 'vuex';
import { meetsAllCriteria, passwordCriteria } from './FieldPassword.criteria';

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
vi.mock('@/core/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/settings')>();
  const ownValues = { ...fake.settings };
  Object.assign(fake.settings, original.settings, ownValues);
  return { ...original, settings: fake.settings };
});

vi.mock('@/core/native', () => ({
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

vi.mock('@/core/native-secure', () => ({
  SecureStore: {
    get: async () => null,
    set: async () => undefined,
    remove: async (key: string) => {
      fake.removedSecureValues.push(key);
    },
  },
}));

const { AppI18n, t: translateText } = await import('@/i18n');
const { createAppStore, storeKey } = await import('@/core/store');
const { ApiClient } = await import('@/api/client');
const FieldPassword = (await import('./FieldPassword.vue')).default;

type RootStore = Store<import('@/core/store').RootState>;
const ACCESS_WORD = 'Kameleonka';
// The build hands the page only the word's digest.
const ACCESS_DIGEST = createHash('sha256').update(ACCESS_WORD, 'utf8').digest('hex');
const t = (key: string): string => translateText(key);

function mountField(props: Record<string, unknown> = {}, store: RootStore = createAppStore()) {
  return mount(FieldPassword, { props, global: { plugins: [AppI18n, [store, storeKey]] } });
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

describe('password strength criteria', () => {
  it.each([
    ['abcdefg1', false, 'seven letters and a digit: no special character'],
    ['abcdefg1!', true, 'with a punctuation character'],
    ['abcdefgh1 ', true, 'a trailing blank counts as a special character'],
    ['abcdefgh1€', false, 'the euro sign is not one of the special characters'],
    ['ab1!cdef', true, 'exactly eight characters'],
    ['ab1!cde', false, 'seven characters'],
    ['čšžćđčš1!', false, 'letters with diacritics are not letters A to Z'],
    ['abcdefgh!٣', false, 'a non-ASCII digit is not a digit'],
    ['~~~~~~a0', true, 'the tilde, last of the punctuation range'],
    ['', false, 'empty'],
  ])('%j meets all: %s (%s)', (text, expected) => {
    expect(meetsAllCriteria(text)).toBe(expected);
  });

  it('measures the length in UTF-16 code units', () => {
    expect(passwordCriteria('😀😀😀😀').find((c) => c.name === 'length')?.met).toBe(true);
  });

  it('reports the criteria one by one in their order', () => {
    expect(passwordCriteria('abc')).toEqual([
      { name: 'length', met: false },
      { name: 'digits', met: false },
      { name: 'letters', met: true },
      { name: 'special', met: false },
    ]);
  });
});

describe('FieldPassword', () => {
  it('ties its label to the input and passes the autocomplete hint', () => {
    const wrapper = mountField({ label: 'GESLO', autocomplete: 'new-password' });
    const input = wrapper.find('input');
    expect(wrapper.find(`label[for="${input.attributes('id')}"]`).text()).toBe('GESLO');
    expect(input.attributes('type')).toBe('password');
    expect(input.attributes('autocomplete')).toBe('new-password');
  });

  it.each([false, true])('reports every change of its text, criteria shown: %s', async (isCustomRules) => {
    const wrapper = mountField({ isCustomRules });
    expect(wrapper.emitted('password-data')).toBeUndefined();
    await type(wrapper, 'abcdefg1');
    await type(wrapper, 'abcdefg1!');
    await type(wrapper, 'abcdefg1');
    await type(wrapper, '');
    expect(wrapper.emitted('password-data')).toEqual([['abcdefg1'], ['abcdefg1!'], ['abcdefg1'], ['']]);
  });

  it('shows the four criteria lines in order, each marked while met', async () => {
    const wrapper = mountField({ isCustomRules: true });
    await type(wrapper, 'abcdefgh');
    const lines = wrapper.findAll('.zt3-kal-input-alert');
    expect(lines.map((l) => l.text())).toEqual([
      t('forms.custom-rules.password-field.length'),
      t('forms.custom-rules.password-field.numbers'),
      t('forms.custom-rules.password-field.letters'),
      t('forms.custom-rules.password-field.special-characters'),
    ]);
    expect(lines[3].text()).toBe('Uporabi posebne znake, kot @#$%&');
    expect(lines.map((l) => l.classes('zt3-kal-satisfied'))).toEqual([true, false, true, false]);
    expect(wrapper.find('input').attributes('aria-describedby')).toBe(
      wrapper.find('.zt3-kal-form-input-alerts-container').attributes('id'),
    );
  });

  it('greys the criteria while empty unless errors are active', async () => {
    const wrapper = mountField({ isCustomRules: true });
    const block = () => wrapper.find('.zt3-kal-form-input-alerts-container');
    expect(block().classes()).toContain('zt3-kal-inactive');
    await type(wrapper, 'a');
    expect(block().classes()).not.toContain('zt3-kal-inactive');
    await type(wrapper, '');
    await wrapper.setProps({ isErrorsActive: true });
    expect(block().classes()).not.toContain('zt3-kal-inactive');
  });

  it('shows no criteria without custom rules', () => {
    expect(mountField().find('.zt3-kal-form-input-alerts-container').exists()).toBe(false);
  });

  it('shows and hides the text with a named toggle, but not while empty', async () => {
    const wrapper = mountField();
    const toggle = () => wrapper.find('.zt3-kal-password-toggle');
    expect(toggle().attributes('aria-label')).toBe(t('common.buttons.hide'));
    expect(toggle().attributes('type')).toBe('button');
    await tap(wrapper);
    expect(wrapper.find('input').attributes('type')).toBe('password');
    expect(toggle().attributes('aria-pressed')).toBe('true');

    await type(wrapper, 'secret');
    await tap(wrapper);
    expect(wrapper.find('input').attributes('type')).toBe('text');
    expect(toggle().attributes('aria-pressed')).toBe('false');
    expect(wrapper.find('input').element.value).toBe('secret');
    await tap(wrapper);
    expect(wrapper.find('input').attributes('type')).toBe('password');
  });
});

describe('FieldPassword inside a form', () => {
  // A form like the registration password step: it holds what the field
  // reports under "password" and requires it to be present.
  function mountForm(isCustomRules: boolean) {
    const submitted = vi.fn();
    const Form = defineComponent({
      setup() {
        const form = useForm({ initialValues: { password: '' } });
        const { value } = useField<string>('password', (v: string) => (v ? true : 'required'));
        const submit = form.handleSubmit((values) => submitted(values));
        return () =>
          h('form', { onSubmit: submit }, [
            h(FieldPassword, { isCustomRules, 'onPasswordData': (text: string) => (value.value = text) }),
            h('span', { class: 'valid' }, String(form.meta.value.valid)),
            h('span', { class: 'held' }, value.value),
          ]);
      },
    });
    const wrapper = mount(Form, { global: { plugins: [AppI18n, [createAppStore(), storeKey]] } });
    const state = async () => {
      await flushPromises();
      return { valid: wrapper.find('.valid').text() === 'true', held: wrapper.find('.held').text() };
    };
    const submit = async () => {
      await wrapper.find('form').trigger('submit');
      await flushPromises();
    };
    return { wrapper, state, submit, submitted };
  }

  it('keeps the form invalid until the shown text meets all four criteria', async () => {
    const { wrapper, state, submit, submitted } = mountForm(true);
    expect((await state()).valid).toBe(false);

    await wrapper.find('input').setValue('abcdefg1');
    expect(await state()).toEqual({ valid: false, held: 'abcdefg1' });
    await submit();
    expect(submitted).not.toHaveBeenCalled();

    await wrapper.find('input').setValue('abcdefg1!');
    expect(await state()).toEqual({ valid: true, held: 'abcdefg1!' });

    // Deleting the punctuation again: the form holds what is shown and is invalid again.
    await wrapper.find('input').setValue('abcdefg1');
    expect(await state()).toEqual({ valid: false, held: 'abcdefg1' });
    await submit();
    expect(submitted).not.toHaveBeenCalled();

    await wrapper.find('input').setValue('abcdefg1?');
    await submit();
    expect(submitted).toHaveBeenCalledWith(expect.objectContaining({ password: 'abcdefg1?' }));
  });

  it('leaves validity to the form without custom rules', async () => {
    const { wrapper, state, submit, submitted } = mountForm(false);
    await wrapper.find('input').setValue('x');
    expect(await state()).toEqual({ valid: true, held: 'x' });
    await submit();
    expect(submitted).toHaveBeenCalledWith(expect.objectContaining({ password: 'x' }));
  });

  it('does not put the password into the form values a second time', async () => {
    const { wrapper, submit, submitted } = mountForm(true);
    await wrapper.find('input').setValue('abcdefg1!');
    await submit();
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(submitted.mock.calls[0][0])).toBe('{"password":"abcdefg1!"}');
  });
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
    const [first, second] = dialog.title().element.closest('.zt3-kal-modal-card')!.querySelectorAll('.zt3-kal-buttons-container button');
    expect([first.textContent?.trim(), first.className.includes('primary')]).toEqual(['Change', true]);
    expect([second.textContent?.trim(), second.className.includes('secondary')]).toEqual(['Cancel', true]);

    await dialog.setPassword('server-word');
    await dialog.change();
    expect(post).toHaveBeenCalledWith({ method: 'POST', url: base + 'auth/nativeAppEnvironmentSwitch', data: { password: 'server-word' }, anonymous: true });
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
