import type { AppLocale } from '@/i18n';

/** The languages the switcher offers, in its order. */
export const OFFERED_LOCALES: readonly AppLocale[] = ['si', 'en'];

/** The preference that keeps the user's choice; empty until the first choice. */
export const LOCALE_PREFERENCE = 'locale';

const DISPLAY_NAMES: Readonly<Record<AppLocale, string>> = { si: 'Slovenščina', en: 'English' };

export function languageDisplayName(code: string): string {
  return code === 'si' || code === 'en' ? DISPLAY_NAMES[code] : '';
}
