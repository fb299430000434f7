/*
 * Checks the confirmation line for deleting an account and the card that performs the deletion.
 * The line is tested as a plain function over each locale, login method and account kind. The card
 * is mounted over a real store whose dispatch gives one preset answer; a test opens the dialog,
 * may type a password, presses a button and then reads the dispatched payload and the message. The
 * dialog is looked up in document.body, not in the mounted wrapper, so cleanup has to empty the
 * body too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { LoginMethod } from '@/api/records/user';
import { botCheckKey, type BotCheckClient } from '@/core/bot-check';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n, type AppLocale } from '@/i18n';
import { deleteAccountLine } from './delete-account-line';
import SettingsDeleteAccount from './SettingsDeleteAccount.vue';

vi.mock('@/api/user-service', () => ({ UserService: {} }));

const WRONG_PASSWORD = 'Napačno geslo';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the confirmation line', () => {
  // The Record types make a new locale or login method without its lines a type error. Index 0 is
  // the personal line and index 1 the business one; the double spaces belong to the text, because
  // toBe compares exactly.
  const LINES: Record<AppLocale, Record<LoginMethod, [string, string]>> = {
    si: {
      password: ['Za izbris  osebnega računa  vnesi geslo.', 'Za izbris  poslovnega računa  vnesi geslo.'],
      google: [
        'Za izbris  osebnega računa  se ponovno identificiraj z Google računom.',
        'Za izbris  poslovnega računa  se ponovno identificiraj z Google računom.',
      ],
      apple: [
        'Za izbris  osebnega računa  se ponovno identificirajte z Apple računom.',
        'Za izbris  poslovnega računa  se ponovno identificirajte z Apple računom.',
      ],
    },
    en: {
      password: ['To delete  a personal account  enter password.', 'To delete  a business account  enter password.'],
      google: [
        'To delete  a personal account  re-identify with your Google account.',
        'To delete  a business account  re-identify with your Google account.',
      ],
      apple: [
        'To delete  a personal account  re-identify with your Apple account.',
        'To delete  a business account  re-identify with your Apple account.',
      ],
    },
  };
  // Two locales, three methods and two account kinds give 12 cases. The const assertions keep the
  // literal types that are needed to index LINES.
  const cases = (['si', 'en'] as const).flatMap((locale) =>
    (['password', 'google', 'apple'] as const).flatMap((method) =>
      [false, true].map((isBusiness) => [locale, method, isBusiness, LINES[locale][method][isBusiness ? 1 : 0]] as const),
    ),
  );
  it.each(cases)('%s, %s, business %s', (locale, method, isBusiness, line) => {
    // Read through a plain shape: the catalogue's full typing is too deep to spell out here.
    const i18n = createAppI18n().global as unknown as { locale: { value: string }; t: (key: string) => string };
    // Set on an instance created for this case, so the locale does not carry over to the next one.
    i18n.locale.value = locale;
    expect(deleteAccountLine(i18n.t, method, isBusiness)).toBe(line);
  });
});

/**
 * A null method leaves the login method unset, whereas omitting it means password. An answer given
 * as undefined differs from one left out.
 */
interface Options {
  method?: LoginMethod | null;
  vatId?: string;
  answer?: string | undefined;
  botCheck?: Partial<BotCheckClient>;
}

async function mountCard(options: Options = {}) {
  const { method = 'password', vatId = '', botCheck } = options;
  // A destructuring default would also replace an explicit undefined. Testing for the key keeps
  // it, which the case with no selected profile needs.
  const answer = 'answer' in options ? options.answer : '';
  const store = createAppStore();
  if (method) store.commit('authStore/setLoginMethod', method);
  store.commit('userStore/setSelectedCompanyVatId', vatId);
  // The unused parameters give the recorded calls their types, so that tests can take the payload
  // out of them.
  const dispatch = vi.fn(async (_type: string, _payload?: unknown) => answer);
  store.dispatch = dispatch as unknown as typeof store.dispatch;
  const provide = botCheck ? { [botCheckKey as symbol]: botCheck } : {};
  wrapper = mount(SettingsDeleteAccount, {
    attachTo: document.body,
    global: { plugins: [createAppI18n(), [store, storeKey]], provide },
  });
  await flushPromises();
  const w = wrapper;
  // Looked up at each call, because the dialog comes and goes during a test.
  const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
  // Matches the whole trimmed text within the dialog and gives undefined when no button has it.
  const dialogButton = (text: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent?.trim() === text);
  const passwordInput = () => document.body.querySelector<HTMLInputElement>('[role="dialog"] input');
  return {
    dispatch,
    dialog,
    dialogButton,
    passwordInput,
    // The exact match picks the card's own button and not the dialog's "Izbriši račun", which
    // begins with the same word.
    open: async () => {
      await w
        .findAll('button')
        .find((b) => b.text() === 'Izbriši')!
        .trigger('click');
      await flushPromises();
    },
    // This is a bare DOM element, not a test wrapper: setting its value fires nothing, so the
    // input event is sent by hand for the card to notice.
    type: async (text: string) => {
      const input = passwordInput()!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
    },
    press: async (text: string) => {
      dialogButton(text)!.click();
      await flushPromises();
      await flushPromises();
    },
    alert: () => w.get('.zt3-kal-alert').text(),
  };
}

describe('SettingsDeleteAccount', () => {
  // Only the password method gets a field and the explicit delete label; the other two offer a
  // button to continue.
  it.each<[LoginMethod, string, boolean, string]>([
    ['password', 'SI12345678', true, 'Izbriši račun'],
    ['google', '', false, 'Nadaljuj'],
    ['apple', '', false, 'Nadaljuj'],
  ])('for %s (selection %j) offers a password field: %s, and button one reads %s', async (method, vatId, hasField, confirm) => {
    const card = await mountCard({ method, vatId });
    await card.open();
    expect(card.dialog()).not.toBeNull();
    expect(card.passwordInput() !== null).toBe(hasField);
    if (hasField) expect(card.passwordInput()?.autocomplete).toBe('current-password');
    expect(card.dialogButton(confirm)).toBeDefined();
  });

  it('does not open while no login method is known', async () => {
    const card = await mountCard({ method: null });
    await card.open();
    expect(card.dialog()).toBeNull();
  });

  it('closes at once, sends a fresh token with the typed password, and shows a wrong password', async () => {
    const botCheck = { recaptchaLoaded: vi.fn(async () => true), executeRecaptcha: vi.fn(async () => 'fresh-token') };
    const card = await mountCard({ answer: WRONG_PASSWORD, botCheck });
    await card.open();
    await card.type('Napacno#1');
    await card.press('Izbriši račun');
    // The dialog is gone although the deletion was refused, so the error has to appear on the
    // card.
    expect(card.dialog()).toBeNull();
    expect(botCheck.executeRecaptcha).toHaveBeenCalledWith('login');
    expect(card.dispatch.mock.calls).toEqual([
      ['userStore/deleteProfile', { type: 'password', password: 'Napacno#1', recaptchaToken: 'fresh-token' }],
    ]);
    expect(card.alert()).toBe(WRONG_PASSWORD);
  });

  // The password must not outlive its dialog: the first request carries Prvo#geslo1, and the
  // second, sent after reopening without typing, carries an empty one.
  it('sends what the field shows: an empty password after a reopening', async () => {
    const card = await mountCard({ answer: WRONG_PASSWORD });
    await card.open();
    await card.type('Prvo#geslo1');
    await card.press('Izbriši račun');
    await card.open();
    expect(card.passwordInput()?.value).toBe('');
    await card.press('Izbriši račun');
    expect(card.dispatch.mock.calls.map(([, body]) => (body as { password: string }).password)).toEqual(['Prvo#geslo1', '']);
  });

  it('a bot check that fails is logged and the request goes with the held token', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call yields a token and the second one fails, so the second request can only reuse
    // what the card kept.
    const executeRecaptcha = vi.fn().mockResolvedValueOnce('first-token').mockRejectedValueOnce(new Error('refused'));
    const card = await mountCard({ answer: WRONG_PASSWORD, botCheck: { recaptchaLoaded: async () => true, executeRecaptcha } });
    // Each press closes the dialog, so every attempt has to open it again.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await card.open();
      await card.press('Izbriši račun');
    }
    expect(card.dispatch.mock.calls.map(([, body]) => (body as { recaptchaToken: string }).recaptchaToken)).toEqual([
      'first-token',
      'first-token',
    ]);
    expect(logged).toHaveBeenCalledWith('Error getting a bot-check token:', 'refused');
  });

  // An empty answer is a success and shows the success text. Undefined means that nothing was
  // done, so the card must stay silent instead of reporting a deletion.
  it.each<[string, string | undefined, string]>([
    ['a deletion', '', 'Uspešno izbrisan profil.'],
    ['nothing done while no profile is selected', undefined, ''],
  ])('%s', async (_label, answer, shown) => {
    const card = await mountCard({ method: 'google', answer });
    await card.open();
    await card.press('Nadaljuj');
    // With google the payload keeps the same shape; password and token are empty because no field
    // was offered and no bot-check client was provided.
    expect(card.dispatch.mock.calls[0]).toEqual([
      'userStore/deleteProfile',
      { type: 'google', password: '', recaptchaToken: '' },
    ]);
    expect(card.alert()).toBe(shown);
  });
});
