import { si } from './si';
import { preloadedEnglishValidation } from '@/i18n/lazy-catalogues';
import type { ValidationDictionary } from './dictionary';

export type { ValidationDictionary } from './dictionary';

/** "si" or "en": selects the dictionary that failed rules are worded from. */
export type ValidationLocale = 'si' | 'en';

export const VALIDATION_LOCALES: readonly ValidationLocale[] = ['si', 'en'];

// Registered by this app's locale code, not by the dictionaries' own codes ("sl" is Slovenian's).
// The English one comes with the English catalogue (`addValidationDictionary`), unless preloaded.
const dictionaries: { si: ValidationDictionary; en?: ValidationDictionary } = { si, en: preloadedEnglishValidation };

/** The dictionary of a locale, or the Slovenian one while that one has not arrived. */
export function validationDictionaryOf(locale: ValidationLocale): ValidationDictionary {
  return dictionaries[locale] ?? dictionaries.si;
}

/** Makes a downloaded dictionary available to the messages generated from now on. */
export function addValidationDictionary(locale: 'en', dictionary: ValidationDictionary): void {
  dictionaries[locale] = dictionary;
}
