import { en } from './en';
import { si } from './si';
import type { ValidationDictionary } from './dictionary';

export type { ValidationDictionary } from './dictionary';

/** "si" or "en": selects the dictionary that failed rules are worded from. */
export type ValidationLocale = 'si' | 'en';

// Registered by this app's locale code, not by the dictionaries' own codes ("sl" is Slovenian's).
export const validationDictionaries: Readonly<Record<ValidationLocale, ValidationDictionary>> = { si, en };
