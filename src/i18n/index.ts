/**
 * `AppI18n`: the one localisation instance. "si" is this app's code for
 * Slovenian; whenever a locale reaches Intl or a library, `intlLocaleOf`
 * gives the tag to pass instead, since Intl reads "si" as Sinhala.
 */
import { createI18n } from 'vue-i18n';
import { assembleCatalogue, type Catalogue } from './catalogue';

// Each locale's catalogue is built from fragment files (one per area) so that
// the areas can be edited apart; the assembled tree has the groups in order.
const siFragments = import.meta.glob<Catalogue>('./si/*.json', { eager: true, import: 'default' });
const enFragments = import.meta.glob<Catalogue>('./en/*.json', { eager: true, import: 'default' });

export const siCatalogue = assembleCatalogue(Object.values(siFragments));
export const enCatalogue = assembleCatalogue(Object.values(enFragments));

export type AppLocale = 'si' | 'en';
export const APP_LOCALES: readonly AppLocale[] = ['si', 'en'];

export function isAppLocale(value: unknown): value is AppLocale {
  return value === 'si' || value === 'en';
}

/** The locale tag that Intl and date libraries understand. */
export function intlLocaleOf(locale: AppLocale): string {
  return locale === 'si' ? 'sl-SL' : 'en-US';
}

export function createAppI18n() {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'si',
    fallbackLocale: 'en',
    // Fallbacks to English and to the key itself are expected; keep the console quiet.
    missingWarn: false,
    fallbackWarn: false,
    messages: { si: siCatalogue, en: enCatalogue },
  });
}

export const AppI18n = createAppI18n();

/** The global translate function, in the locale current at the call. */
export const t = AppI18n.global.t;

export function currentLocale(): AppLocale {
  const value = AppI18n.global.locale.value;
  return isAppLocale(value) ? value : 'si';
}

export function setCurrentLocale(locale: AppLocale): void {
  AppI18n.global.locale.value = locale;
}
