/**
 * `AppI18n`: the one localisation instance. "si" is this app's code for
 * Slovenian; whenever a locale reaches Intl or a library, `intlLocaleOf`
 * gives the tag to pass instead, since Intl reads "si" as Sinhala.
 */
import { watch } from 'vue';
import { createI18n } from 'vue-i18n';
import { assembleCatalogue } from './catalogue';
import { siCoreCatalogue } from './si-catalogue';
import { compileMessage } from './message-compiler';
import { addValidationDictionary } from './validation';
import { TEXT_AREAS, type TextArea } from './text-areas';
import {
  loadEnglishCatalogue,
  loadEnglishValidation,
  loadSlovenianArea,
  loadSlovenianShellExtras,
  preloadedEnglishCatalogue,
  preloadedSlovenianAreas,
  preloadedSlovenianShellExtras,
} from '@/i18n/lazy-catalogues';

export { asMessageLiteral, withHelpContacts } from './catalogue';
/** The Slovenian catalogue as it stands at start: the core, plus the lazy parts when they are at hand. */
export const siCatalogue = assembleCatalogue([
  siCoreCatalogue,
  preloadedSlovenianAreas ?? {},
  preloadedSlovenianShellExtras ?? {},
]);

export type AppLocale = 'si' | 'en';
export type { TextArea } from './text-areas';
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
    // Ours reads the little syntax the texts use; the built app leaves the library's out.
    messageCompiler: compileMessage,
    messages: (preloadedEnglishCatalogue
      ? { si: siCatalogue, en: preloadedEnglishCatalogue }
      : { si: siCatalogue }) as AppMessages,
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

type MessageSetter = { setLocaleMessage(l: string, m: unknown): void; mergeLocaleMessage(l: string, m: unknown): void };

/**
 * One lazily downloaded set of texts: loaded once, merged by `apply`; a failed
 * download is reported and tried again at the next call.
 */
function lazyTexts<T>(load: () => Promise<T>, apply: (messages: T) => void, failure: string): () => Promise<boolean> {
  let loading: Promise<boolean> | undefined;
  return () => {
    loading ??= load()
      .then((messages) => {
        apply(messages);
        return true;
      })
      .catch((error: unknown) => {
        loading = undefined;
        console.error(failure, error);
        return false;
      });
    return loading;
  };
}

const messageSetter = AppI18n.global as unknown as MessageSetter;
const mergeSlovenian = (messages: unknown) => messageSetter.mergeLocaleMessage('si', messages);

const areaLoaders = Object.fromEntries(
  TEXT_AREAS.map((area) => [area, lazyTexts(() => loadSlovenianArea(area), mergeSlovenian, 'Error loading the screen texts:')]),
) as Record<TextArea, () => Promise<boolean>>;

/**
 * The Slovenian texts of the given screen areas (all of them unless told); the
 * router waits for a screen's before it shows it.
 */
export async function ensureAreaTexts(areas: readonly TextArea[] = TEXT_AREAS): Promise<boolean> {
  if (preloadedSlovenianAreas) return true;
  const loaded = await Promise.all(areas.map((area) => areaLoaders[area]()));
  return loaded.every(Boolean);
}

const loadShellExtraTexts = lazyTexts(loadSlovenianShellExtras, mergeSlovenian, 'Error loading the shell texts:');

/** The Slovenian texts of the cookie, GDPR and tour dialogs, waited for before they are drawn. */
export function ensureShellExtraTexts(): Promise<boolean> {
  return preloadedSlovenianShellExtras ? Promise.resolve(true) : loadShellExtraTexts();
}

// A later switch tries again; meanwhile the screen and the validation
// messages stay in Slovenian. Both arrive together, so English messages
// never appear on a Slovenian screen.
const loadEnglish = lazyTexts(
  () => Promise.all([loadEnglishCatalogue(), loadEnglishValidation()]),
  ([catalogue, dictionary]) => {
    messageSetter.setLocaleMessage('en', catalogue);
    addValidationDictionary('en', dictionary);
  },
  'Error loading the English texts:',
);

/**
 * The English catalogue and validation dictionary are downloaded the first
 * time English is chosen, so the first page carries only the Slovenian texts.
 */
export function ensureEnglishCatalogue(): Promise<boolean> {
  return preloadedEnglishCatalogue ? Promise.resolve(true) : loadEnglish();
}

// A switch to English before its texts are there waits for them, so the
// screen never shows bare keys in between.
let englishLoaded = preloadedEnglishCatalogue !== undefined;
watch(
  () => globalScope.locale.value,
  (locale, previous) => {
    if (locale !== 'en' || englishLoaded) return;
    globalScope.locale.value = previous ?? 'si';
    void ensureEnglishCatalogue().then((loaded) => {
      if (!loaded) return;
      englishLoaded = true;
      globalScope.locale.value = 'en';
    });
  },
  { flush: 'sync' },
);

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
