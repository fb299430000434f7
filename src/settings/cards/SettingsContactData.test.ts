/*
 * Mounts the contact card and checks how one-time codes for a new e-mail address or phone number
 * are asked for, withdrawn and saved. Asking for a code goes to the mocked user service, while the
 * final save goes to the store's replaced dispatch, so the two steps are asserted separately. The
 * ask helpers fill a field and press its send button, which puts the card in the state with a code
 * pending that the tests then disturb.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ApiResult } from '@/api/types';
import { botCheckKey, type BotCheckClient } from '@/core/bot-check';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import SettingsContactData from './SettingsContactData.vue';

/**
 * vi.mock is moved above the imports, so its factory could run before an ordinary constant is
 * initialised; vi.hoisted creates the mocks early enough.
 */
const service = vi.hoisted(() => ({ updateProfileEmailSendEmail: vi.fn(), updateProfilePhoneSendSms: vi.fn() }));
vi.mock('@/api/user-service', () => ({ UserService: service }));

const STORED_EMAIL = 'ana@velmora.test';
const STORED_PHONE = '+38640123456';
const ok = (): ApiResult => ({ status: 200, data: { success: true } }) as ApiResult;

let wrapper: VueWrapper | undefined;
// Restoring the mocks gives console.error back after the test that silences it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});
// The reset drops earlier calls and answers, such as the 400 in the last test, before success
// becomes the default again.
beforeEach(() => {
  service.updateProfileEmailSendEmail.mockReset().mockResolvedValue(ok());
  service.updateProfilePhoneSendSms.mockReset().mockResolvedValue(ok());
});

/**
 * Without a botCheck nothing is provided under its key, and the card has to manage without a
 * client.
 */
async function mountCard(botCheck?: Partial<BotCheckClient>) {
  const store = createAppStore();
  store.commit('userStore/setUserProfiles', {
    personalProfile: { eMail: STORED_EMAIL, Ime: 'Ana', Priimek: 'Novak', Telefon: STORED_PHONE },
    businessProfiles: [],
  } as never);
  store.commit('userStore/setSelectedCompanyVatId', '');
  const dispatch = vi.fn(async () => '');
  store.dispatch = dispatch as unknown as typeof store.dispatch;
  const provide = botCheck ? { [botCheckKey as symbol]: botCheck } : {};
  wrapper = mount(SettingsContactData, { global: { plugins: [createAppI18n(), [store, storeKey]], provide } });
  // The phone field may not be there right after mounting, so setup waits for it; the tests could
  // otherwise query a missing input.
  await vi.waitFor(() => expect(wrapper!.find('input[name="number"]').exists()).toBe(true));
  await flushPromises();
  return { wrapper, dispatch };
}

const emailInput = (w: VueWrapper) => w.find('input[name="email"]');
const numberInput = (w: VueWrapper) => w.find('input[name="number"]');
const emailCode = (w: VueWrapper) => w.find<HTMLInputElement>('input[name="emailCode"]');
const smsCode = (w: VueWrapper) => w.find<HTMLInputElement>('input[name="phoneCode"]');
/**
 * Both send buttons carry the same text, so they are told apart by position: index 0 is the e-mail
 * one, index 1 the SMS one. Swapping the fields in the template breaks the ask helpers.
 */
const sendButtons = (w: VueWrapper) => w.findAll('button').filter((b) => b.text() === 'Pošlji kodo');
const saveButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === 'Shrani')!;
const cancelButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === 'Prekliči')!;
/**
 * A status element without text does not count as a shown message.
 */
const successAlerts = (w: VueWrapper) => w.findAll('[role="status"]').filter((a) => a.text() !== '');

async function askEmailCode(w: VueWrapper, email: string) {
  await emailInput(w).setValue(email);
  await sendButtons(w)[0].trigger('click');
  await flushPromises();
}

/**
 * Takes the number without its country code: 31200300 typed here reaches the service as
 * +38631200300. The flush before the click lets the typed number take effect on the button.
 */
async function askSmsCode(w: VueWrapper, national: string) {
  await numberInput(w).setValue(national);
  await flushPromises();
  await sendButtons(w)[1].trigger('click');
  await flushPromises();
}

describe('SettingsContactData', () => {
  it('saves the address the code went to', async () => {
    const { wrapper, dispatch } = await mountCard();
    await askEmailCode(wrapper, 'new@velmora.test');
    expect(service.updateProfileEmailSendEmail).toHaveBeenCalledWith('new@velmora.test');
    expect(emailCode(wrapper).element.disabled).toBe(false);
    await emailCode(wrapper).setValue('123456');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // The code travels together with the address it was sent to.
    expect(dispatch).toHaveBeenCalledWith('userStore/updateProfileEmail', { email: 'new@velmora.test', emailCode: '123456' });
  });

  // The rows hold functions, not elements, because the card is mounted only inside the test.
  it.each([
    [
      'e-mail',
      (w: VueWrapper) => askEmailCode(w, 'new@velmora.test'),
      (w: VueWrapper) => emailInput(w).setValue('other@velmora.test'),
      emailCode,
    ],
    ['SMS', (w: VueWrapper) => askSmsCode(w, '31200300'), (w: VueWrapper) => numberInput(w).setValue('31200301'), smsCode],
  ])('withdraws the %s code when its field changes to another value', async (_label, ask, change, code) => {
    const { wrapper, dispatch } = await mountCard();
    await ask(wrapper);
    await code(wrapper).setValue('123456');
    // One message has to be there first, so that finding none later proves it was withdrawn.
    expect(successAlerts(wrapper)).toHaveLength(1);
    await change(wrapper);
    await flushPromises();
    expect(code(wrapper).element.disabled).toBe(true);
    expect(code(wrapper).element.value).toBe('');
    expect(successAlerts(wrapper)).toHaveLength(0);
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined();
    // Submitting the form directly goes round the disabled button, so the card's own submit
    // handling must refuse as well.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(dispatch).not.toHaveBeenCalled();
  });

  // Only one code is pending at a time: the SMS request empties and disables the e-mail code field
  // although that address was not changed.
  it('asking for one code withdraws the other', async () => {
    const { wrapper } = await mountCard();
    await askEmailCode(wrapper, 'new@velmora.test');
    await emailCode(wrapper).setValue('123456');
    await askSmsCode(wrapper, '31200300');
    expect(emailCode(wrapper).element.disabled).toBe(true);
    expect(emailCode(wrapper).element.value).toBe('');
    expect(smsCode(wrapper).element.disabled).toBe(false);
  });

  it('Cancel puts the stored values back, empties the codes and withdraws them', async () => {
    const { wrapper } = await mountCard();
    await askSmsCode(wrapper, '31200300');
    await smsCode(wrapper).setValue('123');
    // Changed without asking for a code, so Cancel has both a pending SMS code and a merely typed
    // address to undo.
    await emailInput(wrapper).setValue('typed@velmora.test');
    await cancelButton(wrapper).trigger('click');
    await flushPromises();
    expect((emailInput(wrapper).element as HTMLInputElement).value).toBe(STORED_EMAIL);
    // The stored +38640123456 is shown without its country code.
    expect((numberInput(wrapper).element as HTMLInputElement).value).toBe('40123456');
    expect(smsCode(wrapper).element.disabled).toBe(true);
    expect(smsCode(wrapper).element.value).toBe('');
    expect(successAlerts(wrapper)).toHaveLength(0);
    // Once both fields equal the stored values again, there is nothing new to confirm and neither
    // code can be requested.
    expect(sendButtons(wrapper).map((b) => b.attributes('disabled') !== undefined)).toEqual([true, true]);
  });

  it('asks for the SMS code with a fresh bot-check token', async () => {
    const botCheck = { recaptchaLoaded: vi.fn(async () => true), executeRecaptcha: vi.fn(async () => 'fresh-token') };
    const { wrapper } = await mountCard(botCheck);
    await askSmsCode(wrapper, '31200300');
    expect(botCheck.executeRecaptcha).toHaveBeenCalledWith('login');
    expect(service.updateProfilePhoneSendSms).toHaveBeenCalledWith('+38631200300', 'fresh-token');
  });

  it('logs a bot check that fails and sends the held token; the server error is shown', async () => {
    // Keeps the expected error out of the test output while still recording it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const botCheck = { recaptchaLoaded: vi.fn(async () => Promise.reject(new Error('no script'))), executeRecaptcha: vi.fn() };
    service.updateProfilePhoneSendSms.mockResolvedValue({ status: 400, data: { error: 'token' } } as ApiResult);
    const { wrapper } = await mountCard(botCheck);
    await askSmsCode(wrapper, '31200300');
    expect(log).toHaveBeenCalledWith('Error fetching the bot-check token:', 'no script');
    // No token was fetched earlier, so the held one is still empty; the failed check does not stop
    // the request.
    expect(service.updateProfilePhoneSendSms).toHaveBeenCalledWith('+38631200300', '');
    // The card shows its general server text, not the word from the answer's data.
    expect(wrapper.find('[role="alert"]').text()).toBe('Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje');
    // The request failed, so there is no code to type in.
    expect(smsCode(wrapper).element.disabled).toBe(true);
  });
});
