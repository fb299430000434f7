/*
 * Drives the language dropdown through a mounted component and checks what a choice changes: the
 * stored preference, the i18n locale, the validation locale and the visible code. Each component
 * test goes through mountSwitcher, which seeds local storage first, then builds the shell context
 * and mounts. The validation locale is module state shared by the tests, so hooks reset it around
 * each one. The last block checks the display-name lookup alone, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getValidationLocale, setValidationLocale } from '@/core/validation';
import LanguageSwitcherDropdown from './LanguageSwitcherDropdown.vue';
import { languageDisplayName } from './language';
import { mountShell, settle, shellSetup, unmountAll } from './shell.test-kit';

/**
 * The preference must be in storage before setup and mounting, because the tests expect it to be
 * applied by the time this returns. Leaving out the argument keeps the key absent, as on a fresh
 * install.
 */
async function mountSwitcher(stored?: string) {
  window.localStorage.clear();
  if (stored !== undefined) window.localStorage.setItem('locale', stored);
  const context = await shellSetup();
  const wrapper = mountShell(LanguageSwitcherDropdown, context);
  await settle();
  const open = async () => {
    await wrapper.find('.zt3-kal-language-trigger').trigger('click');
    await settle();
    // Queried from the document, not the wrapper, and returned in display order: index 0 is
    // Slovenian, index 1 is English.
    return Array.from(document.querySelectorAll<HTMLElement>('.zt3-kal-language-dropdown .zt3-kal-btn-navigation'));
  };
  return { ...context, wrapper, open };
}

beforeEach(() => setValidationLocale('si'));
afterEach(() => {
  unmountAll();
  setValidationLocale('si');
});

describe('the stored choice', () => {
  it('a fresh install shows Slovenian and leaves the preference empty', async () => {
    const { wrapper, i18n } = await mountSwitcher();
    expect(wrapper.find('.zt3-kal-language-code').text()).toBe('SI');
    expect(i18n.global.locale.value).toBe('si');
    expect(window.localStorage.getItem('locale')).toBeNull();
  });

  it('a stored "en" turns texts and validation messages to English when the switcher is created', async () => {
    const { wrapper, i18n } = await mountSwitcher('en');
    expect(i18n.global.locale.value).toBe('en');
    expect(getValidationLocale()).toBe('en');
    expect(wrapper.find('.zt3-kal-language-code').text()).toBe('EN');
  });

  // Only an exact code counts: 'EN' fails on case, ' en' on its leading space, and 'sl' is the tag
  // for the lang attribute, while the stored code is 'si'.
  it.each(['de', 'EN', 'sl', ' en'])('a stored %j is ignored', async (stored) => {
    const { i18n } = await mountSwitcher(stored);
    expect(i18n.global.locale.value).toBe('si');
    expect(getValidationLocale()).toBe('si');
  });
});

describe('choosing', () => {
  it('lists Slovenian then English and ticks the language in use', async () => {
    const { open } = await mountSwitcher();
    const entries = await open();
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['Slovenščina', 'English']);
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(entries.map((e) => e.classList.contains('zt-kal-btn-navigation-with-icon'))).toEqual([true, false]);
    expect(entries.map((e) => e.querySelector('svg') !== null)).toEqual([true, false]);
    // The lang attribute carries 'sl' although storage and i18n use 'si' for the same language.
    expect(entries.map((e) => e.getAttribute('lang'))).toEqual(['sl', 'en']);
  });

  it('stores the choice, switches both locales at once, closes, and leaves route titles alone', async () => {
    const { open, i18n, router, wrapper } = await mountSwitcher();
    const titleBefore = router.currentRoute.value.meta.title;
    const entries = await open();
    entries[1].click();
    await settle();
    expect(window.localStorage.getItem('locale')).toBe('en');
    expect(i18n.global.locale.value).toBe('en');
    expect(getValidationLocale()).toBe('en');
    expect(document.querySelector('.zt3-kal-language-dropdown')).toBeNull();
    expect(wrapper.find('.zt3-kal-language-code').text()).toBe('EN');
    expect(wrapper.find('.zt3-kal-language-trigger').attributes('aria-label')).toBe('EN, Languages');
    expect(router.currentRoute.value.meta.title).toBe(titleBefore);
    // The route record is checked as well as the current route, so a switch to English must leave
    // the Slovenian title in both.
    expect(router.getRoutes().find((r) => r.name === 'AppMyParcels')?.meta.title).toBe('Moje pošiljke');
  });

  it('choosing the language in use changes nothing visible and closes', async () => {
    const { open, i18n } = await mountSwitcher('si');
    (await open())[0].click();
    await settle();
    expect(window.localStorage.getItem('locale')).toBe('si');
    expect(i18n.global.locale.value).toBe('si');
    expect(document.querySelector('.zt3-kal-language-dropdown')).toBeNull();
  });

  it('a failing write of the preference still switches the language', async () => {
    const { open, i18n } = await mountSwitcher();
    const entries = await open();
    // Installed once the list is open, so the write that throws is the one caused by the click.
    const failing = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    entries[1].click();
    await settle();
    expect(i18n.global.locale.value).toBe('en');
    // The storage error is caught and logged, and the locale has still become 'en'.
    expect(log).toHaveBeenCalledWith('Error storing the language:', expect.any(Error));
    failing.mockRestore();
    log.mockRestore();
  });
});

describe('languageDisplayName', () => {
  // An unsupported code such as 'de' gets no name; it does not fall back to Slovenian.
  it.each([
    ['si', 'Slovenščina'],
    ['en', 'English'],
    ['de', ''],
    ['', ''],
  ])('%j -> %j', (code, name) => {
    expect(languageDisplayName(code)).toBe(name);
  });
});
