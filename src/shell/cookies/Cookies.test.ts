import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import CookiesCategory from './CookiesCategory.vue';
import CookiesNotification from './CookiesNotification.vue';
import CookiesSettingsButton from './CookiesSettingsButton.vue';
import CookiesSettingsModal from './CookiesSettingsModal.vue';
import { axeViolations, signedInStore } from '@/shell/shell.test-kit';

const POLICY_URL = 'https://www.example.si/piskotki';

const device = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  writes: [] as [string, string][],
  setCookies: null as unknown as Mock,
  trackGtmEvent: null as unknown as Mock,
  getGtmUserId: null as unknown as Mock,
}));

vi.mock('@/core/platform/preferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/preferences')>()),
  getPreference: async (key: string) => device.prefs.get(key) ?? '',
  setPreference: async (key: string, value: string) => {
    device.writes.push([key, value]);
    device.prefs.set(key, value);
  },
  setSessionPreference: async () => undefined,
}));

vi.mock('@/core/analytics', () => ({
  AnalyticsService: {
    setCookies: (...args: unknown[]) => device.setCookies(...args),
    getGtmUserId: (email: string) => device.getGtmUserId(email),
    trackGtmEvent: (event: unknown) => device.trackGtmEvent(event),
  },
}));

vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  return { ...original, settings: { ...original.settings, cookiesPolicyUrl: 'https://www.example.si/piskotki' } };
});

const mounted: VueWrapper[] = [];

async function mountPiece(component: Component, props: Record<string, unknown> = {}, store = signedInStore()) {
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]] },
  });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

const buttonByText = (w: VueWrapper, text: string) => {
  const button = w.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}"`);
  return button;
};

beforeEach(() => {
  device.prefs.clear();
  device.writes = [];
  device.setCookies = vi.fn(async () => undefined);
  device.trackGtmEvent = vi.fn(async () => undefined);
  device.getGtmUserId = vi.fn(async (email: string) => (email ? `digest-of-${email}` : 'unauthorised-1'));
});

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

const CONSENT_EVENT = (userId: string) => ({ event: 'cookie_consent_update', user_id: userId });

/** The stored choices after every category was accepted. */
const ALL_ACCEPTED = [
  ['cookie-system', 'true'],
  ['cookie-performance', 'true'],
  ['cookie-social', 'true'],
  ['cookie-experience', 'true'],
];

describe('CookiesNotification', () => {
  it('shows nothing while not visible', async () => {
    const w = await mountPiece(CookiesNotification, { isVisible: false });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
  });

  it('accept-all stores every category, applies them all, sends the consent event and then closes', async () => {
    const w = await mountPiece(CookiesNotification, { isVisible: true });
    await buttonByText(w, 'Izberi vse in zapri obvestilo').trigger('click');
    await flushPromises();
    expect(device.writes).toEqual(ALL_ACCEPTED);
    expect(device.setCookies.mock.calls).toEqual([[true, true, true]]);
    expect(device.getGtmUserId).toHaveBeenCalledWith('ana@example.si');
    expect(device.trackGtmEvent.mock.calls).toEqual([[CONSENT_EVENT('digest-of-ana@example.si')]]);
    expect(w.emitted('cookies-notification-visible')).toEqual([[false]]);
    expect(w.emitted('cookies-modal-visible')).toBeUndefined();
  });

  it('closes even when the analytics id cannot be made', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.getGtmUserId = vi.fn(async () => Promise.reject(new Error('storage blocked')));
    const w = await mountPiece(CookiesNotification, { isVisible: true });
    await buttonByText(w, 'Izberi vse in zapri obvestilo').trigger('click');
    await flushPromises();
    expect(device.trackGtmEvent).not.toHaveBeenCalled();
    expect(w.emitted('cookies-notification-visible')).toEqual([[false]]);
  });

  it('the settings button closes the banner, then opens the dialog, and stores nothing', async () => {
    const w = await mountPiece(CookiesNotification, { isVisible: true });
    await buttonByText(w, 'Nastavitve piškotkov').trigger('click');
    const order = Object.entries(w.emitted()).filter(([name]) => name.startsWith('cookies-'));
    expect(order).toEqual([
      ['cookies-notification-visible', [[false]]],
      ['cookies-modal-visible', [[true]]],
    ]);
    expect(device.writes).toEqual([]);
    expect(device.setCookies).not.toHaveBeenCalled();
  });

  it('is a dialog named by its text that takes focus and keeps Tab inside', async () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    try {
      const w = await mountPiece(CookiesNotification, { isVisible: true });
      const dialog = w.find('[role="dialog"]');
      expect(dialog.attributes('aria-modal')).toBe('true');
      expect(document.getElementById(dialog.attributes('aria-labelledby') ?? '')?.textContent).toContain('Nastavitve piškotkov');
      expect(dialog.element.contains(document.activeElement)).toBe(true);

      const accept = buttonByText(w, 'Izberi vse in zapri obvestilo').element as HTMLElement;
      accept.focus();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }));
      expect(document.activeElement?.textContent).toBe('Nastavitve piškotkov');
    } finally {
      outside.remove();
    }
  });
});

describe('CookiesSettingsModal', () => {
  const rows = (w: VueWrapper) => w.findAll('.zt3-kal-cookies-category');
  const rowStates = (w: VueWrapper) =>
    rows(w).map((row) => {
      const input = row.find<HTMLInputElement>('input[role="switch"]');
      return input.exists() ? input.element.checked : 'always';
    });
  const toggle = async (w: VueWrapper, index: number) => {
    await rows(w)[index].find('input[role="switch"]').setValue(!rows(w)[index].find<HTMLInputElement>('input').element.checked);
  };

  it('waits for the stored choices at the first opening, then shows them', async () => {
    device.prefs.set('cookie-performance', 'true');
    device.prefs.set('cookie-social', 'false');
    const w = mount(CookiesSettingsModal, {
      props: { isVisible: true },
      attachTo: document.body,
      global: { plugins: [createAppI18n(), [signedInStore(), storeKey]] },
    });
    mounted.push(w);
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    await flushPromises();
    expect(w.find('[role="dialog"]').exists()).toBe(true);
    expect(rows(w).map((r) => r.find('h3').text())).toEqual(['Sistemski', 'Analitični', 'Oglaševalski', 'Personalizacija']);
    expect(rowStates(w)).toEqual(['always', true, false, false]);
  });

  it('save with every switch off stores the refusals, applies them and sends the consent event', async () => {
    device.prefs.set('cookie-performance', 'true');
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    await toggle(w, 1);
    expect(rowStates(w)).toEqual(['always', false, false, false]);
    await buttonByText(w, 'Shrani nastavitve piškotkov').trigger('click');
    await flushPromises();
    expect(device.writes).toEqual([
      ['cookie-system', 'true'],
      ['cookie-performance', 'false'],
      ['cookie-social', 'false'],
      ['cookie-experience', 'false'],
    ]);
    expect(device.setCookies.mock.calls).toEqual([[false, false, false]]);
    expect(device.trackGtmEvent.mock.calls).toEqual([[CONSENT_EVENT('digest-of-ana@example.si')]]);
    expect(w.emitted('cookies-settings-modal-visible')).toEqual([[false]]);
  });

  it('save applies each category as its row shows it', async () => {
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    await toggle(w, 3);
    await buttonByText(w, 'Shrani nastavitve piškotkov').trigger('click');
    await flushPromises();
    expect(device.setCookies.mock.calls).toEqual([[false, false, true]]);
    expect(device.prefs.get('cookie-experience')).toBe('true');
  });

  it('sends the anonymous id when the signed-in profile has no e-mail', async () => {
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true }, signedInStore(''));
    await buttonByText(w, 'Shrani nastavitve piškotkov').trigger('click');
    await flushPromises();
    expect(device.getGtmUserId).toHaveBeenCalledWith('');
    expect(device.trackGtmEvent.mock.calls).toEqual([[CONSENT_EVENT('unauthorised-1')]]);
  });

  it('select-all stores four acceptances, applies them all, turns every row on and sends no event', async () => {
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    await buttonByText(w, 'Izberi vse piškotke').trigger('click');
    await flushPromises();
    expect(device.writes).toEqual(ALL_ACCEPTED);
    expect(device.setCookies.mock.calls).toEqual([[true, true, true]]);
    expect(rowStates(w)).toEqual(['always', true, true, true]);
    expect(device.trackGtmEvent).not.toHaveBeenCalled();
    expect(w.emitted('cookies-settings-modal-visible')).toEqual([[false]]);
  });

  it('shows the stored choices again after switches were turned without saving', async () => {
    device.prefs.set('cookie-social', 'true');
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    await toggle(w, 1);
    await toggle(w, 2);
    expect(rowStates(w)).toEqual(['always', true, false, false]);

    await w.find('.zt3-kal-modal-close-icon').trigger('click');
    expect(w.emitted('cookies-settings-modal-visible')).toEqual([[false]]);
    expect(device.writes).toEqual([]);
    await w.setProps({ isVisible: false });
    await w.setProps({ isVisible: true });
    // A later opening shows at once with the last rows, then the stored choices.
    expect(rowStates(w)).toEqual(['always', true, false, false]);
    await flushPromises();
    expect(rowStates(w)).toEqual(['always', false, true, false]);

    await buttonByText(w, 'Shrani nastavitve piškotkov').trigger('click');
    await flushPromises();
    expect(device.setCookies.mock.calls).toEqual([[false, true, false]]);
  });

  it('shows every category on after an accept-all elsewhere', async () => {
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    await w.setProps({ isVisible: false });
    for (const category of ['system', 'performance', 'social', 'experience']) device.prefs.set(`cookie-${category}`, 'true');
    await w.setProps({ isVisible: true });
    await flushPromises();
    expect(rowStates(w)).toEqual(['always', true, true, true]);
  });

  it('closes on Escape without storing anything', async () => {
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(w.emitted('cookies-settings-modal-visible')).toEqual([[false]]);
    expect(device.writes).toEqual([]);
  });

  it('links the cookie policy in a new tab that gets no handle on the app', async () => {
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    const link = w.find('a');
    expect(link.text()).toBe('Piškotki, ki jih uporabljamo');
    expect(link.attributes()).toMatchObject({ href: POLICY_URL, target: '_blank', rel: 'noopener noreferrer' });
    expect(w.find('.zt3-kal-cookies-modal-label').text()).toMatch(/\S Piškotki, ki jih uporabljamo$/);
  });

  it('names the dialog and each switch by its category', async () => {
    const w = await mountPiece(CookiesSettingsModal, { isVisible: true });
    const dialog = w.find('[role="dialog"]');
    expect(document.getElementById(dialog.attributes('aria-labelledby') ?? '')?.textContent).toBe(
      'Center za nastavitve zasebnosti',
    );
    const performance = rows(w)[1].find('input[role="switch"]');
    expect(document.getElementById(performance.attributes('aria-labelledby') ?? '')?.textContent).toBe('Analitični');
    expect(performance.attributes('aria-checked')).toBe('false');
  });
});

describe('CookiesCategory', () => {
  it.each([
    { props: { alwaysChecked: true, isChecked: false }, text: 'VEDNO OMOGOČENO', state: 'enabled', hasSwitch: false },
    { props: { alwaysChecked: false, isChecked: true }, text: 'OMOGOČENO', state: 'enabled', hasSwitch: true },
    { props: { alwaysChecked: false, isChecked: false }, text: 'ONEMOGOČENO', state: 'disabled', hasSwitch: true },
  ])('labels $props as $text', async ({ props, text, state, hasSwitch }) => {
    const w = await mountPiece(CookiesCategory, { type: 'social', title: 'Oglaševalski', label: 'Opis', ...props });
    const label = w.find('.zt3-kal-category-toggle-label');
    expect(label.text()).toBe(text);
    expect(label.classes()).toContain(`zt3-kal-category-toggle-label-${state}`);
    expect(w.find('.zt3-kal-category-toggle-switch').exists()).toBe(hasSwitch);
  });

  it('reports a turn of the switch and follows the value it is given', async () => {
    const w = await mountPiece(CookiesCategory, { type: 'social', isChecked: false });
    await w.find('input').setValue(true);
    expect(w.emitted('cookies-category-toggle')).toEqual([[true]]);
    await w.setProps({ isChecked: true });
    expect(w.find<HTMLInputElement>('input').element.checked).toBe(true);
    expect(w.find('.zt3-kal-category-toggle-label').text()).toBe('OMOGOČENO');
  });
});

describe('CookiesSettingsButton', () => {
  it('is a named button that asks for the settings dialog', async () => {
    const w = await mountPiece(CookiesSettingsButton);
    const button = w.find('button');
    expect(button.attributes('aria-label')).toBe('Nastavitve piškotkov');
    await button.trigger('click');
    expect(w.emitted('cookies-settings-modal-visible')).toEqual([[true]]);
  });
});

describe('accessibility of the cookie pieces', () => {
  it.each([
    ['the banner', CookiesNotification, { isVisible: true }],
    ['the settings dialog', CookiesSettingsModal, { isVisible: true }],
    ['the floating button', CookiesSettingsButton, {}],
  ])('%s has no WCAG A/AA violations', async (_name, component, props) => {
    device.prefs.set('cookie-performance', 'true');
    await mountPiece(component as Component, props);
    expect(await axeViolations()).toEqual([]);
  });
});
