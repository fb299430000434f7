/*
 * Tests the parcels, settings and registration fragments on their own, assembled per language and
 * looked up through a plain vue-i18n instance built here instead of the app's. Every text is
 * rendered and compared with a result derived from its raw form, and the texts are counted per
 * group. Further tests pin down lookups that are easy to break: mapping keys with blanks or
 * slashes, fallback to English, a list read whole, and placeholders at the seam of a sentence. Any
 * console warning or error during a test makes it fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createI18n } from 'vue-i18n';
import { assembleCatalogue, type Catalogue } from './catalogue';
import { textsOf } from './catalogue.test-kit';
import siParcels from './si/parcels.json';
import siSettings from './si/settings.json';
import siRegistration from './si/registration.json';
import enParcels from './en/parcels.json';
import enSettings from './en/settings.json';
import enRegistration from './en/registration.json';

/**
 * Assembly runs while the module loads, and assembleCatalogue throws on a key defined twice, so a
 * clash between these fragments stops the whole file before any test starts.
 */
const si = assembleCatalogue([siParcels, siSettings, siRegistration]);
const en = assembleCatalogue([enParcels, enSettings, enRegistration]);

// Texts per group; the benefits list counts as its 16 texts (8 × text and type).
const EXPECTED_COUNTS: [group: string, si: number, en: number][] = [
  ['app-my-parcels', 29, 34],
  ['app-parcel-tracking', 77, 77],
  ['app-send-parcel', 18, 18],
  ['app-settings', 112, 124],
  ['app-push-notifications', 8, 8],
  ['forms.registration-new', 37, 37],
  ['forms.registration-step-one', 12, 12],
  ['forms.registration-step-two-a', 5, 5],
  ['forms.registration-step-two-b', 5, 5],
  ['forms.registration-verification', 7, 7],
];

/**
 * The sizes explain the differing counts above: 34 - 29 = 5 for app-my-parcels, and 124 - 112 = 12
 * = 7 + 5 for app-settings.
 */
const ENGLISH_ONLY_GROUPS: [group: string, size: number][] = [
  ['app-my-parcels.status-mappings', 5],
  ['app-settings.user-delivery-locations.modals.add.add-first.step-three.mappings', 7],
  ['app-settings.user-delivery-locations.modals.add.add-second.step-one.mappings', 5],
];

const BENEFITS_LIST = 'app-parcel-tracking.not-registered-list.list';

/** Keys are split on "." only up to the group; mapping keys may hold blanks and "/". */
function groupAt(catalogue: Catalogue, group: string): unknown {
  // A missing segment gives undefined, which then carries through the rest of the path. The
  // English-only test relies on this to show that a group is absent.
  return group.split('.').reduce<unknown>((node, seg) => (node as Catalogue | undefined)?.[seg], catalogue);
}

// What a text must render as: literals unwrapped, each placeholder replaced by its argument.
const PLACEHOLDER = /\{(?:'([^']*)'|\s*([A-Za-z][\w-]*)\s*)\}/g;
/**
 * The raw text "in {seconds} s" gives args { seconds: '<seconds>' } and text "in <seconds> s". The
 * angle brackets make an argument recognisable in a failure message.
 */
function expectedRendering(raw: string): { args: Record<string, string>; text: string } {
  const args: Record<string, string> = {};
  const text = raw.replace(PLACEHOLDER, (_m, literal: string | undefined, name: string | undefined) => {
    // An empty literal is still a literal, hence the comparison with undefined; on this path no
    // argument is recorded.
    if (literal !== undefined) return literal;
    args[name!] = `<${name}>`;
    return args[name!];
  });
  return { args, text };
}

// The lookups the app relies on, typed plainly: the trees are checked by these
// tests, and typed key paths blow up on keys with blanks ("Opozorilo ").
interface Lookup {
  locale: { value: string };
  t(key: string, args?: Record<string, unknown>): string;
  /**
   * The locale is required in this type, so that a check cannot leave it out and be answered from
   * the fallback language.
   */
  te(key: string, locale: string): boolean;
  /**
   * Returns the message structure itself rather than a rendered text, which is how a list can be
   * read.
   */
  tm(key: string): unknown;
}

/**
 * Every call builds a new instance that starts in 'si', so a locale switched in one test does not
 * carry over to the next.
 */
function makeI18n(): { global: Lookup } {
  // With legacy off the global locale is a ref, which is why the tests set locale.value. Both
  // warning switches are off because some lookups below fall back or miss on purpose, and a
  // console warning would fail the test.
  const i18n = createI18n({
    legacy: false,
    locale: 'si',
    fallbackLocale: 'en',
    missingWarn: false,
    fallbackWarn: false,
    messages: { si, en } as never,
  });
  return { global: i18n.global as unknown as Lookup };
}

describe('parcels, settings and registration fragments', () => {
  let warnings: unknown[][];
  beforeEach(() => {
    warnings = [];
    // Recorded calls are swallowed here and surface only in the check after each test.
    const record = (...args: unknown[]) => void warnings.push(args);
    vi.spyOn(console, 'warn').mockImplementation(record);
    vi.spyOn(console, 'error').mockImplementation(record);
  });
  afterEach(() => expect(warnings).toEqual([]));

  describe.each([
    ['si', si],
    ['en', en],
  ] as const)('%s', (locale, catalogue) => {
    it('compiles every text and renders it whole', () => {
      const i18n = makeI18n();
      i18n.global.locale.value = locale;
      const failures: string[] = [];
      for (const [key, raw] of textsOf(catalogue, '')) {
        // A token the pattern does not know, such as {0}, stays in the expected text as it is. The
        // brace test further down therefore rejects a rendering that still shows one, even if both
        // strings agree.
        const { args, text } = expectedRendering(raw);
        let shown: string;
        try {
          shown = i18n.global.t(key, args);
        } catch (error) {
          failures.push(`${key}: ${(error as Error).message}`);
          // Nothing was rendered, so there is nothing to compare and the key is already noted.
          continue;
        }
        // A bare "|" would cut the text at a plural seam, a bare "@" make it a link.
        if (shown !== text || /[{}]/.test(shown)) failures.push(`${key}: ${JSON.stringify(shown)}`);
      }
      expect(failures).toEqual([]);
    });

    it.each(EXPECTED_COUNTS)('has the listed number of texts in %s', (group, siCount, enCount) => {
      // Groups may lie below the top level, such as forms.registration-new, so the counts cover
      // just the part these fragments supply.
      expect(textsOf(groupAt(catalogue, group), group)).toHaveLength(locale === 'si' ? siCount : enCount);
    });
  });

  it('differs between the locales only by the English-only mapping groups', () => {
    const siKeys = new Set(textsOf(si, '').map(([key]) => key));
    const enKeys = new Set(textsOf(en, '').map(([key]) => key));
    const onlyEn = [...enKeys].filter((key) => !siKeys.has(key));
    // Slovenian may hold nothing that English lacks; the differences permitted below run one way
    // only.
    expect([...siKeys].filter((key) => !enKeys.has(key))).toEqual([]);
    for (const [group, size] of ENGLISH_ONLY_GROUPS) {
      expect(onlyEn.filter((key) => key.startsWith(`${group}.`))).toHaveLength(size);
      expect(groupAt(si, group)).toBeUndefined();
    }
    // The groups account for 5 + 7 + 5 = 17 keys. An equal total proves that no other English-only
    // key exists outside them.
    expect(onlyEn).toHaveLength(ENGLISH_ONLY_GROUPS.reduce((sum, [, size]) => sum + size, 0));
  });

  it('keys the warning status group with its trailing blank, matched exactly', () => {
    const { global } = makeI18n();
    global.locale.value = 'en';
    // The blank belongs to the key: with it the text is found, and without it the lookup two lines
    // down finds nothing. Trimming a status before the lookup would lose the translation.
    expect(global.te('app-my-parcels.status-mappings.Opozorilo ', 'en')).toBe(true);
    expect(global.t('app-my-parcels.status-mappings.Opozorilo ')).toBe('Warning');
    expect(global.te('app-my-parcels.status-mappings.Opozorilo', 'en')).toBe(false);
    expect(global.t('app-settings.user-delivery-locations.modals.add.add-second.step-one.mappings.Terasa/Balkon')).toBe(
      'Terrace/Balcony',
    );
  });

  // te() without a locale walks the fallback chain; the badge's test names the current locale.
  it('falls back to English for a mapping key in "si", while the text test of "si" says no', () => {
    const { global } = makeI18n();
    // The instance is still in 'si', which has no such group, so t goes on to fallbackLocale and
    // answers in English. Naming the locale in te confines the check to that one language.
    expect(global.t('app-my-parcels.status-mappings.V tranzitu')).toBe('In transit');
    expect(global.te('app-my-parcels.status-mappings.V tranzitu', 'si')).toBe(false);
    expect(global.te('app-my-parcels.status-mappings.V tranzitu', 'en')).toBe(true);
  });

  it('reads the benefits list whole: eight records, four primary then four secondary', () => {
    const { global } = makeI18n();
    for (const locale of ['si', 'en'] as const) {
      global.locale.value = locale;
      const list = global.tm(BENEFITS_LIST) as { text: string; type: string }[];
      // The order matters as well as the number: a secondary record among the first four fails
      // even if there are still four of each.
      expect(list.map((entry) => entry.type)).toEqual([...Array(4).fill('primary'), ...Array(4).fill('secondary')]);
      expect(list.every((entry) => entry.text.length > 0)).toBe(true);
    }
    // A list is not a text: the lookup answers the key.
    expect(global.t(BENEFITS_LIST)).toBe(BENEFITS_LIST);
  });

  it.each([
    ['si', 'forms.registration-new.has-account', { signIn: '[S]' }, 'Že imaš račun?[S]'],
    ['en', 'forms.registration-new.has-account', { signIn: '[S]' }, 'Already have an account? [S]'],
    ['si', 'forms.registration-new.conditions', { termsLink: '[T]' }, 'Z registracijo se strinjaš s [T] v sistemu Velmora.'],
    [
      'en',
      'forms.registration-verification.profile-created-modal',
      { seconds: 10 },
      'You have successfully created a profile. You will be logged out in 10 seconds.',
    ],
  ] as const)('%s: %s places its argument at the seam', (locale, key, args, shown) => {
    const { global } = makeI18n();
    global.locale.value = locale;
    // The blank before a placeholder belongs to the text and differs by language: the Slovenian
    // has-account text has none after "?", the English one does. A numeric argument such as 10 is
    // rendered as its digits.
    expect(global.t(key, args)).toBe(shown);
  });
});
