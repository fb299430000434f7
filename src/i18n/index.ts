/**
 * `AppI18n`: the one localisation instance. "si" is this app's code for
 * Slovenian; whenever a locale reaches Intl or a library, `intlLocaleOf`
 * gives the tag to pass instead, since Intl reads "si" as Sinhala.
 */
import { createI18n } from 'vue-i18n';
import { settings } from '@/core/settings';
import { assembleCatalogue, type Catalogue } from './catalogue';

// Each locale's catalogue is built from fragment files (one per area) so that
// the areas can be edited apart; the assembled tree has the groups in order.
const siFragments = import.meta.glob<Catalogue>('./si/*.json', { eager: true, import: 'default' });
const enFragments = import.meta.glob<Catalogue>('./en/*.json', { eager: true, import: 'default' });

/**
 * Outside text made safe for the message syntax: each character that the
 * syntax reads ("{", "}", "@" for links, "|" for plural forms) becomes a literal.
 */
export function asMessageLiteral(text: string): string {
  return text.replace(/[{}@|]/g, (char) => `{'${char}'}`);
}

interface HelpContacts {
  helpEmail: string;
  helpPhoneNumber: string;
}

/** The customer-service contacts are build settings, the same in both languages. */
export function withHelpContacts(catalogue: Catalogue, contacts: HelpContacts): Catalogue {
  const navigation = (catalogue.navigation ??= {}) as Catalogue;
  const help = (navigation['help-dropdown'] ??= {}) as Catalogue;
  help['help-email'] = asMessageLiteral(contacts.helpEmail);
  help['help-phone-number'] = asMessageLiteral(contacts.helpPhoneNumber);
  return catalogue;
}

export const siCatalogue = withHelpContacts(assembleCatalogue(Object.values(siFragments)), settings);
export const enCatalogue = withHelpContacts(assembleCatalogue(Object.values(enFragments)), settings);

export type AppLocale = 'si' | 'en';
export const APP_LOCALES: readonly AppLocale[] = ['si', 'en'];

export function isAppLocale(value: unknown): value is AppLocale {
  return value === 'si' || value === 'en';
}

/** The locale tag that Intl and date libraries understand. */
export function intlLocaleOf(locale: AppLocale): string {
  return locale === 'si' ? 'sl-SL' : 'en-US';
}

// The catalogues are JSON trees checked by their own tests, not by the type system.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AppMessages = Record<AppLocale, any>;

export function createAppI18n() {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'si',
    fallbackLocale: 'en',
    // Fallbacks to English and to the key itself are expected; keep the console quiet.
    missingWarn: false,
    fallbackWarn: false,
    messages: { si: siCatalogue, en: enCatalogue } as AppMessages,
  });
}

export const AppI18n = createAppI18n();

/** The few members of the global scope that stores and services use. */
interface GlobalScope {
  t(key: string, named?: Record<string, unknown>): string;
  tm(key: string): unknown;
  te(key: string, locale?: string): boolean;
  locale: { value: string };
}

const globalScope = AppI18n.global as unknown as GlobalScope;

/** The global translate function, in the locale current at the call. */
export function t(key: string, named?: Record<string, unknown>): string {
  return named ? globalScope.t(key, named) : globalScope.t(key);
}

/** Raw lookup: a group or the list leaf, unchanged. */
export function tm(key: string): unknown {
  return globalScope.tm(key);
}

export function currentLocale(): AppLocale {
  const value = globalScope.locale.value;
  return isAppLocale(value) ? value : 'si';
}

export function setCurrentLocale(locale: AppLocale): void {
  globalScope.locale.value = locale;
}
