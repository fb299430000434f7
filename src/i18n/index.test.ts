/*
 * Checks how texts are looked up in the two languages and how the help contacts get from the
 * settings into them. The lookup tests build an instance of their own through `createAppI18n`, so
 * they can switch its locale without touching `AppI18n`. English is there at once because its
 * catalogue is at hand when the instance is made; the watcher that waits for a download follows
 * `AppI18n` alone. The last two tests need catalogues assembled from other settings, so they
 * import the modules again under a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMessageLiteral, createAppI18n, withHelpContacts } from './index';

/** The lookups these tests use, without the catalogues' deep key types. */
interface Lookups {
  t(key: string, named?: Record<string, unknown>): string;
  te(key: string, locale?: string): boolean;
  /**
   * A ref: it stays live when a test destructures it, and writing its value switches the language.
   */
  locale: { value: string };
  fallbackLocale: { value: unknown };
  mergeLocaleMessage(locale: string, messages: Record<string, unknown>): void;
  setLocaleMessage(locale: string, messages: Record<string, unknown>): void;
}

const appI18n = () => createAppI18n().global as unknown as Lookups;

describe('text lookup', () => {
  let consoleCalls: unknown[][];
  beforeEach(() => {
    consoleCalls = [];
    // Looks up `consoleCalls` at the moment of the call, so it fills the list made for the running
    // test.
    const record = (...args: unknown[]) => void consoleCalls.push(args);
    vi.spyOn(console, 'warn').mockImplementation(record);
    vi.spyOn(console, 'error').mockImplementation(record);
  });
  // The fallbacks are expected; none of them may reach the console.
  afterEach(() => expect(consoleCalls).toEqual([]));

  function appI18nWithEnglishOnlyKey() {
    const lookups = appI18n();
    // Merging keeps the other English texts, and "si" gets no such key, so a Slovenian lookup has
    // to go on to the fallback.
    lookups.mergeLocaleMessage('en', { 'test-only': { word: 'English word' } });
    return lookups;
  }

  it('starts in "si" with "en" as the fallback', () => {
    const { locale, fallbackLocale, t } = appI18n();
    expect(locale.value).toBe('si');
    expect(fallbackLocale.value).toBe('en');
    expect(t('common.buttons.back')).toBe('Nazaj');
  });

  it('gives the English text for a key that only "en" has, while the "si" text test says no', () => {
    const { t, te } = appI18nWithEnglishOnlyKey();
    expect(t('test-only.word')).toBe('English word');
    // `te` looks only in the locale it is given and ignores the fallback, so it can say no where
    // `t` still finds a text.
    expect(te('test-only.word', 'si')).toBe(false);
    expect(te('test-only.word', 'en')).toBe(true);
  });

  it.each(['si', 'en'] as const)('%s: a key in neither catalogue, or a group, gives the key itself', (current) => {
    const { locale, t } = appI18nWithEnglishOnlyKey();
    locale.value = current;
    expect(t('no-such-group.no-such-key')).toBe('no-such-group.no-such-key');
    // This key exists, but as a group; `t` has no single text to render there and treats it as
    // missing.
    expect(t('common.buttons')).toBe('common.buttons');
  });

  it('finds the empty onboarding subtitle as the empty text', () => {
    const { t, te } = appI18n();
    // An empty string counts as a text that is present, so `t` neither goes on to English nor
    // shows the key.
    expect(te('onboarding.subtitle', 'si')).toBe(true);
    expect(t('onboarding.subtitle')).toBe('');
  });

  it('switches texts with the locale at once', () => {
    const { locale, t } = appI18n();
    expect(t('common.buttons.change-language')).toBe('Jeziki');
    locale.value = 'en';
    expect(t('common.buttons.change-language')).toBe('Languages');
  });
});

describe('customer-service contacts', () => {
  it.each([
    ['pomoc@orvanto.si', "pomoc{'@'}orvanto.si"],
    ['+386 80 14 00', '+386 80 14 00'],
    ['a{b}|c', "a{'{'}b{'}'}{'|'}c"],
    ['', ''],
  ])('writes %j as %j', (text, literal) => {
    // In the library's syntax "@" starts a link to another key, braces a placeholder, and "|"
    // parts plural forms. Each such character gets a quoted literal of its own; the rest passes
    // unchanged.
    expect(asMessageLiteral(text)).toBe(literal);
  });

  it('renders the settings plainly in both languages', () => {
    const contacts = { helpEmail: 'pomoc@orvanto.si', helpPhoneNumber: '080 | 14 {00}' };
    const lookups = appI18n();
    for (const locale of ['si', 'en'] as const) {
      const messages = withHelpContacts(
        { navigation: { 'help-dropdown': { 'help-email': '', 'help-phone-number': '' } } },
        contacts,
      );
      // Replaces the locale's whole catalogue, so the two entries read below can only be the ones
      // just written.
      lookups.setLocaleMessage(locale, messages);
      lookups.locale.value = locale;
      expect(lookups.t('navigation.help-dropdown.help-email')).toBe('pomoc@orvanto.si');
      expect(lookups.t('navigation.help-dropdown.help-phone-number')).toBe('080 | 14 {00}');
    }
  });

  async function importWithSettings(contacts: { helpEmail: string; helpPhoneNumber: string }) {
    // The catalogues read the settings while their modules are evaluated, so the registry is
    // emptied first; otherwise the import would return the modules already built. `doMock` is not
    // hoisted and affects only the imports after it.
    vi.resetModules();
    vi.doMock('@/core/platform/settings', () => ({ settings: contacts }));
    try {
      const index = await import('./index');
      const { enCatalogue } = await import('./en-catalogue');
      return { ...index, enCatalogue };
    } finally {
      vi.doUnmock('@/core/settings');
      vi.resetModules();
    }
  }

  it('fills both assembled catalogues from the build settings', async () => {
    const { AppI18n, setCurrentLocale, t } = await importWithSettings({
      helpEmail: 'info@orvanto.si',
      helpPhoneNumber: '080 1400',
    });
    expect(AppI18n.global.locale.value).toBe('si');
    expect(t('navigation.help-dropdown.help-email')).toBe('info@orvanto.si');
    expect(t('navigation.help-dropdown.help-phone-number')).toBe('080 1400');
    // The watcher runs synchronously and lets the switch stand when English is preloaded, so the
    // next line already reads English.
    setCurrentLocale('en');
    expect(t('navigation.help-dropdown.help-email')).toBe('info@orvanto.si');
    expect(t('navigation.help-dropdown.help-phone-number')).toBe('080 1400');
  });

  it('leaves both entries empty while the settings are unset', async () => {
    const { siCatalogue, enCatalogue } = await importWithSettings({ helpEmail: '', helpPhoneNumber: '' });
    for (const catalogue of [siCatalogue, enCatalogue]) {
      expect(catalogue.navigation).toMatchObject({ 'help-dropdown': { 'help-email': '', 'help-phone-number': '' } });
    }
  });
});
