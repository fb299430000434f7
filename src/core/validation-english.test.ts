/*
 * Checks how validation messages move between Slovenian and English while the English texts are
 * still downloading. The mocked catalogue loaders share one promise, which a test settles by hand
 * through answer, so the moments before and after the arrival can each be looked at. Before each
 * test the modules are loaded anew and the download queue is emptied in place, because the mock
 * holds the same object. A test then chooses a locale, reads message(), settles the download and
 * reads it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The app's loading, not the tests' preloaded catalogues: each English
// download waits until the test answers it.
const downloads = vi.hoisted(() => ({
  answers: [] as { resolve: () => void; reject: (error: Error) => void }[],
  pending: undefined as Promise<void> | undefined,
}));

vi.mock('@/i18n/lazy-catalogues', async () => {
  const { enCatalogue, enValidation } = await import('@/i18n/en-catalogue');
  const { siAreas } = await import('@/i18n/si-catalogue-areas');
  const { siShellExtras } = await import('@/i18n/si-catalogue-extras');
  // Both halves share one download, as the two imports of one chunk do.
  const download = () =>
    (downloads.pending ??= new Promise<void>((resolve, reject) => downloads.answers.push({ resolve, reject })).catch(
      (error: unknown) => {
        // Forgetting the failed promise lets the next request start a new download; kept, it would
        // reject every later choice of English too.
        downloads.pending = undefined;
        throw error;
      },
    ));
  return {
    preloadedEnglishCatalogue: undefined,
    preloadedEnglishValidation: undefined,
    preloadedSlovenianAreas: siAreas,
    preloadedSlovenianShellExtras: siShellExtras,
    loadEnglishCatalogue: async () => (await download(), enCatalogue),
    loadEnglishValidation: async () => (await download(), enValidation),
    loadSlovenianAreas: async () => siAreas,
    loadSlovenianShellExtras: async () => siShellExtras,
  };
});

const EMAIL_FAILED = { name: 'email', rule: { name: 'emailRule', params: [] } };
const SLOVENIAN = 'Vrednost polja mora biti ustrezen e-naslov';
const ENGLISH = 'The field must be a valid email';

type Validation = typeof import('./validation');
type I18n = typeof import('@/i18n');
let validation: Validation;
let i18n: I18n;
let errors: unknown[][];

beforeEach(async () => {
  // The chosen locales are module state, so without fresh modules one test's choice would leak
  // into the next.
  vi.resetModules();
  downloads.answers.length = 0;
  downloads.pending = undefined;
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  // Both imports follow the same reset, so validation works on the very i18n instance the test
  // holds.
  i18n = await import('@/i18n');
  validation = await import('./validation');
});

const message = () => validation.generateValidationMessage(EMAIL_FAILED);
const answer = async (outcome: 'arrives' | 'fails') => {
  const next = downloads.answers.at(-1);
  if (!next) throw new Error('no English download was asked for');
  if (outcome === 'arrives') next.resolve();
  else next.reject(new Error('offline'));
  // Lets the loaded texts be applied.
  await new Promise((resolve) => setTimeout(resolve));
};

/** The switcher's order: the screen locale, then the validation locale, in one go. */
function chooseEnglish(): void {
  i18n.setCurrentLocale('en');
  validation.setValidationLocale('en');
}

describe('the English validation dictionary', () => {
  it('is not in the first download: English is asked for only when chosen', () => {
    validation.configureValidation();
    expect(message()).toBe(SLOVENIAN);
    expect(downloads.answers).toHaveLength(0);
  });

  it.each([
    ['the screen and then the validation locale (the switcher)', chooseEnglish],
    ['the validation locale alone', () => validation.setValidationLocale('en')],
    [
      'the validation locale before the screen locale',
      () => {
        validation.setValidationLocale('en');
        i18n.setCurrentLocale('en');
      },
    ],
  ])('chosen by %s: Slovenian until the texts arrive, then English', async (_order, choose) => {
    choose();
    expect(validation.getValidationLocale()).toBe('en');
    expect(message()).toBe(SLOVENIAN);
    expect(i18n.currentLocale()).toBe('si');
    // Screen and validation locale may both ask for English, yet the shared promise leaves one
    // entry in the queue.
    expect(downloads.answers).toHaveLength(1);

    await answer('arrives');
    expect(message()).toBe(ENGLISH);
    expect(errors).toEqual([]);
  });

  it('arrives together with the screen texts: never English messages on a Slovenian screen', async () => {
    chooseEnglish();
    const seen: string[] = [];
    const { watch } = await import('vue');
    // A sync watcher runs inside the locale change itself, so the message is worded at that very
    // moment; a later flush could hide a mismatch.
    watch(
      () => i18n.currentLocale(),
      (locale) => seen.push(`${locale}: ${message()}`),
      { flush: 'sync' },
    );
    await answer('arrives');
    expect(seen).toEqual([`en: ${ENGLISH}`]);
  });

  it('stays Slovenian when Slovenian is chosen again before it arrives', async () => {
    validation.setValidationLocale('en');
    // Choosing Slovenian does not call off the download; its arrival must leave the wording alone.
    validation.setValidationLocale('si');
    await answer('arrives');
    expect(message()).toBe(SLOVENIAN);
  });

  it('keeps Slovenian messages when the download fails, and the next choice of English tries again', async () => {
    chooseEnglish();
    await answer('fails');
    expect(message()).toBe(SLOVENIAN);
    expect(i18n.currentLocale()).toBe('si');
    // The choice stays "en" after the failure; only the wording falls back.
    expect(validation.getValidationLocale()).toBe('en');
    expect(errors).toEqual([['Error loading the English texts:', expect.any(Error)]]);

    chooseEnglish();
    // Answered entries stay in the queue, so 2 means one failed download and one new one.
    expect(downloads.answers).toHaveLength(2);
    await answer('arrives');
    expect(message()).toBe(ENGLISH);
    expect(i18n.currentLocale()).toBe('en');
  });
});
