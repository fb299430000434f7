/*
 * Checks the two assembled catalogues from three sides: their keys against CATALOGUE_KEYS, their
 * texts through real lookups on the app's own i18n instance, and one language against the other.
 * Two walkers feed the checks. keysOf stops at a list and yields one key for it, while textsOf
 * goes on into its records, so key checks and text counts see the list differently. The rendering
 * checks compute the expected result from the raw text and compare it with what the lookup
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUP_ORDER, type Catalogue } from './catalogue';
import { CATALOGUE_KEYS } from './catalogue-keys.test-kit';
import { createAppI18n, siCatalogue } from './index';
import { enCatalogue } from './en-catalogue';
import { textsOf } from './catalogue.test-kit';

/**
 * The tuples stay literal through "as const", so each suite below gets its locale as 'si' or 'en'
 * rather than a plain string.
 */
const CATALOGUES = [
  ['si', siCatalogue],
  ['en', enCatalogue],
] as const;

// Read by the delivery-location screens but given no wording of their own; ours.
const UNLISTED_KEYS = ['common.alerts.no-delivery-location-selected', 'forms.info-labels.first-delivery-location'];

/**
 * Groups that exist in English only. They have to be absent from the Slovenian tree, and they are
 * the sole places where English may hold extra keys.
 */
const ENGLISH_ONLY_GROUPS = CATALOGUE_KEYS.filter((entry) => entry.englishOnly).map((entry) => entry.group);

// Texts per top-level group; the benefits list counts as its 16 texts (8 × text and type).
// `common` and `forms` each hold one of the unlisted keys on top of their listed texts.
const TEXT_COUNTS: [group: string, si: number, en: number][] = [
  ['page-titles', 29, 29],
  ['common', 57 + 1, 57 + 1],
  ['navigation', 37, 37],
  ['forms', 168 + 1, 168 + 1],
  ['onboarding', 17, 17],
  ['gdpr-modal', 4, 4],
  ['app-my-parcels', 29, 34],
  ['app-parcel-tracking', 77, 77],
  ['app-send-parcel', 18, 18],
  ['app-settings', 112, 124],
  ['app-cookies', 20, 20],
  ['app-push-notifications', 8, 8],
  ['add-account', 2, 2],
  ['native-app-notification', 2, 2],
];

// Where each named placeholder occurs; no other names occur anywhere.
const PLACEHOLDER_KEYS: [name: string, keys: string[]][] = [
  [
    'trackingNumber',
    [
      'navigation.notifications-dropdown.recieved-parcel-text',
      'navigation.notifications-dropdown.delivered-parcel-text',
      'navigation.notifications-dropdown.customs-parcel-text',
    ],
  ],
  ['termsLink', ['forms.registration-new.conditions']],
  ['signIn', ['forms.registration-new.has-account']],
  ['seconds', ['forms.registration-verification.profile-created-modal']],
];

/** Keys of the catalogue, a list counting as one entry (it is read whole). */
function keysOf(node: Catalogue, path = ''): string[] {
  // Recursion enters plain groups only. A string or an array ends the path, so a list at "a.list"
  // gives "a.list" and not "a.list.0.text".
  return Object.entries(node).flatMap(([segment, value]) => {
    const key = path ? `${path}.${segment}` : segment;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? keysOf(value as Catalogue, key) : [key];
  });
}

/**
 * Full keys expected for a locale: the English-only entries are dropped for 'si', and each
 * remaining key gets its group in front.
 */
function listedKeys(locale: 'si' | 'en'): string[] {
  return CATALOGUE_KEYS.filter((entry) => locale === 'en' || !entry.englishOnly).flatMap((entry) =>
    entry.keys.map((key) => `${entry.group}.${key}`),
  );
}

/**
 * A match fills exactly one of the two captures: the first for a quoted literal such as {'@'}, the
 * second for a named placeholder such as {seconds}. A positional {0} matches neither.
 */
const TOKEN = /\{\s*(?:'([^']*)'|([A-Za-z_][\w-]*))\s*\}/g;

/**
 * Literals are skipped and repeats are kept. Sorting makes the result independent of word order,
 * which may differ between the languages.
 */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(TOKEN)].flatMap((match) => (match[2] === undefined ? [] : [match[2]])).sort();
}

/** What a text has to render as: literals unwrapped, each placeholder replaced by its argument. */
function expectedRendering(text: string): { args: Record<string, string>; shown: string } {
  // For "in {seconds} s {'@'}" this ends with args { seconds: '<seconds>' } and shown "in
  // <seconds> s @".
  const args: Record<string, string> = {};
  const shown = text.replace(TOKEN, (_match, literal: string | undefined, name: string | undefined) => {
    // Compared with undefined rather than tested for truth, because an empty literal is still a
    // literal and has no name to fall back on.
    if (literal !== undefined) return literal;
    args[name!] = `<${name}>`;
    return args[name!];
  });
  return { args, shown };
}

/**
 * Walks a dotted path and yields undefined once a segment is missing. Passing that to textsOf
 * makes it throw, so a lost group cannot pass as an empty one.
 */
function groupAt(catalogue: Catalogue, group: string): unknown {
  return group.split('.').reduce<unknown>((node, segment) => (node as Catalogue | undefined)?.[segment], catalogue);
}

/** The app's instance in a locale, its lookups without the catalogues' deep key types. */
function lookupsIn(locale: 'si' | 'en'): { t(key: string, named?: Record<string, unknown>): string } {
  const { global } = createAppI18n();
  // Nothing is awaited after the switch, so the English messages have to be loaded before this
  // line; english.preloaded.ts provides them in unit tests.
  global.locale.value = locale;
  return global as unknown as { t(key: string, named?: Record<string, unknown>): string };
}

describe('assembled catalogues', () => {
  describe.each(CATALOGUES)('%s', (locale, catalogue) => {
    it('holds every listed key and no key besides', () => {
      const actual = new Set(keysOf(catalogue));
      const expected = new Set([...listedKeys(locale), ...UNLISTED_KEYS]);
      // Both directions are worked out before the single assertion, so a renamed key shows up in
      // one failure as missing under its old name and extra under its new one.
      const missing = [...expected].filter((key) => !actual.has(key));
      const extra = [...actual].filter((key) => !expected.has(key));
      expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    });

    it('keeps the top-level groups in their order', () => {
      // Array equality is sensitive to order. assembleCatalogue appends groups unknown to
      // GROUP_ORDER at the end, so an unplanned group fails here as well.
      expect(Object.keys(catalogue)).toEqual([...GROUP_ORDER]);
    });

    it.each(TEXT_COUNTS)('has the listed number of texts in %s', (group, siCount, enCount) => {
      // The group is passed as the starting path so that an error from textsOf names the full key.
      expect(textsOf(groupAt(catalogue, group), group)).toHaveLength(locale === 'si' ? siCount : enCount);
    });

    it('compiles every text and renders it whole', () => {
      const { t } = lookupsIn(locale);
      // Failures are gathered instead of asserted one by one, so a single run reports every broken
      // text with its key.
      const failures: string[] = [];
      for (const [key, text] of textsOf(catalogue)) {
        const { args, shown } = expectedRendering(text);
        try {
          const rendered = t(key, args);
          // A bare "|" would cut the text at a plural seam, a bare "@" make it a link.
          if (rendered !== shown) failures.push(`${key}: ${JSON.stringify(rendered)}`);
        } catch (error) {
          // A text that makes the lookup throw is noted and the loop goes on to the next one.
          failures.push(`${key}: ${(error as Error).message}`);
        }
      }
      expect(failures).toEqual([]);
    });

    it.each(PLACEHOLDER_KEYS)('has the placeholder {%s} exactly where it belongs', (name, keys) => {
      const holding = textsOf(catalogue)
        .filter(([, text]) => placeholdersOf(text).includes(name))
        .map(([key]) => key);
      // The expected keys are copied before sorting because sort works in place and the table is
      // shared by both locale suites.
      expect(holding.sort()).toEqual([...keys].sort());
    });

    it('uses no placeholder names besides the four', () => {
      // Complements the test above, which looks only for known names: a misspelt placeholder would
      // merely be absent there, but is listed here with its key.
      const known = new Set(PLACEHOLDER_KEYS.map(([name]) => name));
      const strays = textsOf(catalogue).flatMap(([key, text]) =>
        placeholdersOf(text)
          .filter((name) => !known.has(name))
          .map((name) => `${key}: {${name}}`),
      );
      expect(strays).toEqual([]);
    });
  });

  it('differ only by the English-only mapping groups', () => {
    const si = new Set(keysOf(siCatalogue));
    const en = new Set(keysOf(enCatalogue));
    expect([...si].filter((key) => !en.has(key))).toEqual([]);
    const onlyEn = [...en].filter((key) => !si.has(key));
    // The dot after the group name keeps a sibling that merely starts with the same letters from
    // counting as part of the group.
    expect(onlyEn.filter((key) => !ENGLISH_ONLY_GROUPS.some((group) => key.startsWith(`${group}.`)))).toEqual([]);
    for (const group of ENGLISH_ONLY_GROUPS) expect(groupAt(siCatalogue, group)).toBeUndefined();
  });

  it('give each shared key the same placeholders in both languages', () => {
    // Keys found in one language only are passed over, as the key comparison above covers them.
    // The joined names are compared, so a placeholder used twice in one language and once in the
    // other counts as a difference.
    const en = new Map(textsOf(enCatalogue));
    const differing = textsOf(siCatalogue)
      .filter(([key, text]) => en.has(key) && placeholdersOf(text).join() !== placeholdersOf(en.get(key)!).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});

describe('texts as they are shown', () => {
  let consoleCalls: unknown[][];
  beforeEach(() => {
    // Each test starts with an empty record, and the check after it turns any console warning or
    // error into a failure, even when the rendered text was right.
    consoleCalls = [];
    const record = (...args: unknown[]) => void consoleCalls.push(args);
    vi.spyOn(console, 'warn').mockImplementation(record);
    vi.spyOn(console, 'error').mockImplementation(record);
  });
  afterEach(() => expect(consoleCalls).toEqual([]));

  it.each([
    [
      'si',
      'common.alerts.alert-too-many-requests-part-1',
      'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 5 minut.',
    ],
    [
      'en',
      'common.alerts.alert-too-many-requests-part-1',
      'You have exceeded the permitted number of attempts. You can try again in 5 minutes.',
    ],
    [
      'si',
      'common.alerts.alert-too-many-requests-tracking-part-1',
      'Preseženo dovoljeno število poskusov za to sledilno številko, ponovno lahko poskusiš čez 5 minut.',
    ],
    [
      'en',
      'common.alerts.alert-too-many-requests-tracking-part-1',
      'You have exceeded the permitted number of attempts for this tracking number. You can try again in 5 minutes.',
    ],
  ] as const)('%s: %s, the wait and part 2 make one sentence', (locale, partOne, sentence) => {
    const { t } = lookupsIn(locale);
    // The number is set between the parts with nothing added, so the blanks around it must come
    // from the texts: part 1 has to end with one and part 2 has to begin with one.
    expect(`${t(partOne)}5${t('common.alerts.alert-too-many-requests-part-2')}`).toBe(sentence);
  });

  it.each([
    ['si', 'Uporabi posebne znake, kot @#$%&'],
    ['en', 'Use special characters like @#$%&'],
  ] as const)('%s: the special-characters criterion shows its five symbols plainly', (locale, shown) => {
    // "@" is message syntax, so the stored text needs it in a form that renders as the plain
    // character, such as the {'@'} that asMessageLiteral produces.
    expect(lookupsIn(locale).t('forms.custom-rules.password-field.special-characters')).toBe(shown);
  });
});
